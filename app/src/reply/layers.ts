import type { ScreenLayerViews } from '../home/layers';
import { lazyView } from '../ui/lazy_view';

// "Say thanks" and its panel show only after a celebration: their code is fetched on its own.
const sayThanks = lazyView('SayThanks', () =>
  import('./say_thanks_button').then((m) => m.SayThanksButton),
);
const replyPanel = lazyView('ReplyPanel', () => import('./reply_panel').then((m) => m.ReplyPanel));

/** "Say thanks" and its panel, over the celebration of a received cake. */
export const replyScreenViews: ScreenLayerViews = {
  SayThanks: sayThanks.View,
  ReplyPanel: replyPanel.View,
};
