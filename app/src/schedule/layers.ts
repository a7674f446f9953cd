import type { SceneBoxLayerViews, ScreenLayerViews } from '../home/layers';
import { lazyView } from '../ui/lazy_view';

// They show only in the send preview, the records or for scheduled cakes: their code is
// fetched on its own, off the start path.
const whenPanel = lazyView('WhenPanel', () =>
  import('../home/closed_panels').then((m) => m.WhenPanel),
);
const opensCountdown = lazyView('OpensCountdown', () =>
  import('./opens_countdown').then((m) => m.OpensCountdown),
);

const whenButton = lazyView('WhenButton', () => import('./when_button').then((m) => m.WhenButton));

/** "When" beside the send preview's circular "Send". */
export const WhenButton = whenButton.View;

/** The countdown in place of "Open" under a box whose moment is still ahead. */
export const scheduleSceneBoxViews: SceneBoxLayerViews = { OpensCountdown: opensCountdown.View };

/** The "When" panel, over the send preview or the gift records. */
export const scheduleScreenViews: ScreenLayerViews = { WhenPanel: whenPanel.View };
