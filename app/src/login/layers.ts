import type { ScreenLayerViews } from '../home/layers';
import { DeleteAccountContainer } from './delete_account/delete_account_container';
import { LoginEmailContainer } from './email/login_email_container';
import { LoginGuide } from './login_guide/login_guide';

/** The login guide, the e-mail login panel and the delete-account panel. */
export const loginScreenViews: ScreenLayerViews = {
  LoginGuide,
  LoginEmailContainer,
  DeleteAccountContainer,
};
