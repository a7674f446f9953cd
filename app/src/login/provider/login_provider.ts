import { cakeProvider } from '../../cake/provider/cake_provider';
import { platform } from '../../platform';
import { Observable } from '../../store/observable';
import { localStore } from '../../utils/local_store';

const codeCountdownSeconds = 120;

/** The account: who is logged in, the three account panels and their shared controls. */
export class LoginProvide extends Observable {
  loginStatus = false;
  email = '';
  uid = 0;
  loginEmailSendBtnClickable = false;
  loginEmailSendBtnCounting = false;
  loginGuideEmailSendBtnDrutionNum = codeCountdownSeconds;
  loginEmailConfirmBtnEnable = false;
  loginEmailGuideOpen = false;
  deleteAccountGuideOpen = false;
  loginGuideOpen = false;
  countdownTimer: ReturnType<typeof setInterval> | null = null;

  initLoginStatus(): void {
    const uid = localStore.get('uid');
    if (uid !== null) {
      this.loginStatus = true;
      this.uid = uid;
    }
    const email = localStore.get('email');
    if (email !== null) this.email = email;
    this.notify();
  }

  openLoginGuide(): void {
    console.log('open login guide');
    this.loginGuideOpen = true;
    platform().systemBars.setNavigationBar(0xff000000, true);
    this.notify();
  }

  closeLoginGuide(): void {
    console.log('close login guide');
    this.loginGuideOpen = false;
    const cake = cakeProvider();
    cake.setCakeBackGroupBottomColor(cake.cakeBackGroupBottom);
    this.notify();
  }
}

let instance: LoginProvide | null = null;

export function loginProvide(): LoginProvide {
  instance ??= new LoginProvide();
  return instance;
}
