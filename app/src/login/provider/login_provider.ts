import { Paths, parseLoginData } from '@tortalia/contract';

import { t } from '../../i18n';
import { screenNotices } from '../../notices/screen_notices';
import { navigationBar } from '../../store/navigation_bar';
import { Observable } from '../../store/observable';
import { httpUtils } from '../../utils/api';
import { credentialStore, localStore } from '../../utils/local_store';
import { runLogged } from '../../utils/log_failure';

const codeCountdownSeconds = 120;
const countdownTickMs = 1000;

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
  /** A code request is on its way: "send" waits for its answer. */
  codeRequestPending = false;
  /** Counts the resets of the code controls; an answer to a request made before one is dropped. */
  private codeControlsResets = 0;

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

  /** The e-mail line of the drawer's header: shown once an address has been stored. */
  showsEmail(): boolean {
    return localStore.text('email') !== null && this.email !== '';
  }

  openLoginGuide(): void {
    console.log('open login guide');
    this.loginGuideOpen = true;
    navigationBar().show(0xff000000, true);
    this.notify();
  }

  closeLoginGuide(): void {
    console.log('close login guide');
    this.loginGuideOpen = false;
    navigationBar().showScene();
    this.notify();
  }

  openLoginEmailGuide(): void {
    console.log('open e-mail login panel');
    this.loginEmailGuideOpen = true;
    this.notify();
  }

  /** Closes the e-mail login panel and puts the shared code controls back to their start. */
  closeLoginEmailGuide(): void {
    console.log('close e-mail login panel');
    this.loginEmailGuideOpen = false;
    this.changeLoginEmailSendBtnNoClickStatus();
    this.loginEmailSendBtnCounting = false;
    this.loginGuideEmailSendBtnDrutionNum = codeCountdownSeconds;
    this.loginEmailConfirmBtnEnable = false;
    this.codeRequestPending = false;
    this.codeControlsResets += 1;
    this.stopCountdown();
    this.notify();
  }

  openDeleteAccountGuide(): void {
    console.log('open delete-account panel');
    this.deleteAccountGuideOpen = true;
    this.notify();
  }

  closeDeleteAccountGuide(): void {
    console.log('close delete-account panel');
    this.deleteAccountGuideOpen = false;
    this.closeLoginEmailGuide();
    this.notify();
  }

  changeLoginEmailSendBtnClickStatus(): void {
    this.loginEmailSendBtnClickable = true;
    this.notify();
  }

  changeLoginEmailSendBtnNoClickStatus(): void {
    this.loginEmailSendBtnClickable = false;
    this.notify();
  }

  changeLoginEmailConfirmBtnEnable(): void {
    this.loginEmailConfirmBtnEnable = true;
    this.notify();
  }

  changeLoginEmailConfirmBtnCandle(): void {
    this.loginEmailConfirmBtnEnable = false;
    this.notify();
  }

  /** Starts the code-request countdown: 120 at once, one less each second, then "send" again. */
  loginEmailSendBtnDration(): void {
    this.loginEmailSendBtnCounting = true;
    this.loginEmailSendBtnClickable = false;
    this.notify();
    this.stopCountdown();
    this.countdownTimer = setInterval(() => this.countdownTick(), countdownTickMs);
  }

  async getEmailLoginCode(email: string): Promise<void> {
    await this.requestCode(Paths.getEmailCode, email, () => this.getEmailLoginCode(email));
  }

  async getDeleteAccountEmailCode(email: string): Promise<void> {
    await this.requestCode(Paths.getDeleteAccountVerifyCode, email, () =>
      this.getDeleteAccountEmailCode(email),
    );
  }

  async judgeEmailLoginVerifyCode(email: string, verifyCode: string): Promise<void> {
    const answer = await httpUtils().post(
      Paths.verifyEmailCode,
      { email, verifyCode },
      {
        retry: runLogged(() => this.judgeEmailLoginVerifyCode(email, verifyCode)),
      },
    );
    if (answer === null) return;
    const login = parseLoginData(answer.data);
    if (login === null) {
      console.log('login answer without token or id: nothing stored');
      return;
    }
    localStore.set('uid', login.id);
    try {
      await credentialStore.setAccessToken(login.token);
    } catch (error) {
      // Without the token the stored uid would claim a login that no request can use.
      localStore.remove('uid');
      const text = describeFailure(error);
      console.log(`storing the access token failed: ${text}`);
      screenNotices().showModal(text);
      return;
    }
    localStore.set('email', email);
    this.closeLoginEmailGuide();
    this.closeLoginGuide();
    screenNotices().showModal(t('notice.loginSuccess'));
    this.initLoginStatus();
  }

  async deleteAccountVerifyCode(email: string, verifyCode: string): Promise<void> {
    const answer = await httpUtils().post(
      Paths.deleteAccount,
      { email, verifyCode },
      {
        retry: runLogged(() => this.deleteAccountVerifyCode(email, verifyCode)),
      },
    );
    if (answer === null) return;
    console.log(`account deletion answered with code ${answer.code}`);
    if (typeof answer.message === 'string') screenNotices().toast(answer.message);
    if (answer.code === 0) this.closeDeleteAccountGuide();
  }

  /**
   * Forgets the stored account. The flag drops at once (the uid is gone, so requests already go
   * out logged out); the returned promise settles when the token has left the protected storage.
   */
  logOut(): Promise<void> {
    console.log('log out');
    localStore.remove('uid');
    localStore.remove('email');
    const tokenRemoved = credentialStore
      .removeAccessToken()
      .catch((error: unknown) =>
        console.log(`removing the access token failed: ${describeFailure(error)}`),
      );
    this.loginStatus = false;
    this.notify();
    return tokenRemoved;
  }

  /**
   * Asks for a code mail; the countdown starts only once the server took the request (code 0),
   * so a refused or failed request leaves "send" as it was.
   */
  private async requestCode(
    path: typeof Paths.getEmailCode | typeof Paths.getDeleteAccountVerifyCode,
    email: string,
    again: () => Promise<void>,
  ): Promise<void> {
    const resets = this.codeControlsResets;
    this.codeRequestPending = true;
    this.notify();
    const retry = runLogged(again);
    const answer = await httpUtils()
      .post(path, { email }, { retry })
      .finally(() => this.endCodeRequest(resets));
    if (answer === null || resets !== this.codeControlsResets) return;
    console.log(`code request answered with code ${answer.code}`);
    this.loginEmailSendBtnDration();
  }

  private endCodeRequest(resets: number): void {
    // A panel closed meanwhile has put the controls back to their start already.
    if (resets === this.codeControlsResets) this.codeRequestPending = false;
    this.notify();
  }

  private countdownTick(): void {
    if (this.loginGuideEmailSendBtnDrutionNum <= 0) {
      this.stopCountdown();
      this.loginEmailSendBtnCounting = false;
      this.loginEmailSendBtnClickable = true;
      this.loginGuideEmailSendBtnDrutionNum = codeCountdownSeconds;
      console.log('code countdown over');
      this.notify();
      return;
    }
    this.loginGuideEmailSendBtnDrutionNum -= 1;
    console.log(`code countdown ${this.loginGuideEmailSendBtnDrutionNum}`);
    this.notify();
  }

  private stopCountdown(): void {
    if (this.countdownTimer === null) return;
    clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}

let instance: LoginProvide | null = null;

export function loginProvide(): LoginProvide {
  instance ??= new LoginProvide();
  return instance;
}

/** The app root's answer to a "log in first" dialog: the login guide. Returns the unwiring. */
export function openLoginGuideWhenNeeded(): () => void {
  return screenNotices().onLoginNeeded(() => loginProvide().openLoginGuide());
}
