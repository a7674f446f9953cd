import type { ScreenLayerViews } from '../home/layers';
import { lazyView } from '../ui/lazy_view';

// The login guide, the e-mail login panel and the delete-account panel are closed at start, so
// their code is fetched on its own.
const loginGuide = lazyView('LoginGuide', () =>
  import('./login_guide/login_guide').then((m) => m.LoginGuide),
);
const loginEmail = lazyView('LoginEmailContainer', () =>
  import('./email/login_email_container').then((m) => m.LoginEmailContainer),
);
const deleteAccount = lazyView('DeleteAccountContainer', () =>
  import('./delete_account/delete_account_container').then((m) => m.DeleteAccountContainer),
);

export const loginScreenViews: ScreenLayerViews = {
  LoginGuide: loginGuide.View,
  LoginEmailContainer: loginEmail.View,
  DeleteAccountContainer: deleteAccount.View,
};
