import type { ScreenLayerViews } from '../home/layers';
import { lazyView } from '../ui/lazy_view';

// The login guide, the e-mail login panel and the delete-account panel are closed at start, so
// their code comes with the other closed panels.
const loginGuide = lazyView('LoginGuide', () =>
  import('../home/closed_panels').then((m) => m.LoginGuide),
);
const loginEmail = lazyView('LoginEmailContainer', () =>
  import('../home/closed_panels').then((m) => m.LoginEmailContainer),
);
const deleteAccount = lazyView('DeleteAccountContainer', () =>
  import('../home/closed_panels').then((m) => m.DeleteAccountContainer),
);

export const loginScreenViews: ScreenLayerViews = {
  LoginGuide: loginGuide.View,
  LoginEmailContainer: loginEmail.View,
  DeleteAccountContainer: deleteAccount.View,
};
