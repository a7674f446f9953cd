import type { enBalloons } from './en_balloons';
import type { enBreath } from './en_breath';
import type { enDeleteAccount } from './en_delete_account';
import type { enDrawer } from './en_drawer';
import type { enLetter } from './en_letter';
import type { enLoginEmail } from './en_login_email';
import type { enRecords } from './en_records';
import type { enReplyPanel } from './en_reply_panel';
import type { enSayThanks } from './en_say_thanks';
import type { enWhenButton } from './en_when_button';
import type { enWhenPanel } from './en_when_panel';

// The reference catalogue: exactly the texts the app has always shown, wording and all. Every
// other language has the same keys, placeholders and plural arguments (checked by a test).
//
// Here are the texts of the start bundle. A part of the app that the web fetches as a chunk of
// its own brings its English texts in the en_*.ts file beside this one and registers them with
// `addEnglish` as its code loads. A text used by several such parts stays here: the web puts
// code they share into a chunk that loads at start anyway.
export const en = {
  // Dialogs, toasts and request failures
  'notice.title': 'Tips',
  'notice.ok': 'OK',
  'notice.no': 'No',
  'notice.tryAgain': 'Try again',
  'notice.loginFirst': 'To continue, you must be logged in to your account.',
  'notice.noConnection': 'No connection. Check your network and try again.',
  'notice.loginSuccess': 'login success!',
  'notice.recoverCake': 'Shall we resume making the cake from last time?',
  'notice.microphoneDenied':
    'The recording permission has been denied. You need to turn on the permission to record. Do you allow it?',
  'notice.linkCopied': 'Link copied: paste it to send the cake',
  'notice.shareFailed': 'The link could not be shared. Send it yourself: {link}',
  'notice.nameplateLimit': 'max limit {max}',
  'notice.candlesMax': 'max support of {max}',
  'notice.candlesMin': 'min support of {min}',
  'notice.linkNotValid': 'This cake link is not valid',
  'notice.cakeNotFound': 'This cake could not be found',

  // The drawer
  'drawer.menu': 'Menu',
  'drawer.close': 'Close the menu',

  // The login and account-deletion panels: what their shared sheet and code fields say
  'login.title': 'Create account / Log in',
  'login.useEmail': 'Use Email',
  'login.emailPlaceholder': 'Enter your email address',
  'login.emailLabel': 'Email address',
  'login.codePlaceholder': 'Enter code',
  'login.codeLabel': 'Code from the e-mail',
  'login.send': 'send',
  'login.sendLabel': 'send the code',
  'login.sendAgainLabel': 'send again in {seconds} seconds',
  'login.confirm': 'Confirm',
  'login.close': 'Close',

  // The cake scene and its controls
  'scene.label': 'Birthday cake',
  'scene.designLabel': 'Design the cake',
  'scene.loading': 'Loading',
  'scene.cakeLabel': '{candles, plural, one {Cake with # candle} other {Cake with # candles}}',
  'scene.nextBackground': 'Next background',
  'scene.nextCake': 'Next cake',
  'scene.nextMusic': 'Next music',
  'scene.moreCandles': 'More candles',
  'scene.fewerCandles': 'Fewer candles',
  'scene.musicOff': 'Music off',
  'scene.musicOn': 'Music on',
  'scene.nameplateLabel': 'Nameplate',
  'scene.nameplateHint': 'The name written on the cake',
  'scene.defaultNameplate': 'Happy Birthday',
  'scene.preview': 'Preview',
  'scene.send': 'Send',
  'scene.open': 'Open',
  'scene.blow': 'Blow',
  'scene.quit': 'Quit',
  'scene.blowTip': 'Click below and Blow air',
  'stage.loadingCake': 'Loading the cake',
  'stage.candlesOut': 'The candles are out',
  'stage.boxOpen': 'The box is open. Blow out the candles',
  'stage.giftBox': 'A gift box for you',

  // The letter and the voice greeting
  'letter.open': 'Open the letter',
  'letter.defaultText': 'Write down birthday wishes',
  'voice.firstTip': 'Click me to record voice blessings',
  'voice.tipRecord': 'Click on me to start recording',
  'voice.tipEnd': 'Click on me to end voice blessings',
  'voice.tipClear': 'Click on me to clear voice',

  // The gift records' count of new replies (shown in the drawer too)
  'records.newReplies': '{count, plural, one {# new reply} other {# new replies}}',

  // The recipient's reply: what its store says, and the button and the panel share
  'reply.sayThanks': 'Say thanks',
  'reply.empty': 'Write a few words or record your voice first.',
  'reply.tooLong': 'Your text is longer than {max} characters.',
  'reply.nameTooLong': 'The name is longer than {max} characters.',
  'reply.uploadFailed': 'Your voice could not be uploaded. Your reply is kept: try again.',
  'reply.noConnection': 'No connection. Your reply is kept: try again.',
  'reply.microphoneDenied': 'The microphone is not allowed, so only your words can be sent.',
  'reply.sent': 'Thank you! Your reply is on its way.',
  'reply.notSent': 'Not sent',

  // The schedule: its dialog, the send's notice and the closed box's countdown
  'schedule.cancelTitle': 'Cancel schedule',
  'schedule.cancelMessage':
    'The cake will open as soon as its link is opened, and no link mail is sent.',
  'schedule.keep': 'Keep it',
  'schedule.openNow': 'Open it now',
  'schedule.shared': 'Opens on {when}. Until then the box stays closed.',
  'schedule.sharedMailed':
    'Opens on {when}; the link is mailed to {email} then. Until then the box stays closed.',
  'countdown.days': '{days, plural, one {Opens in # day} other {Opens in # days}}',
  'countdown.daysHours':
    '{days, plural, one {Opens in # day {hours} h} other {Opens in # days {hours} h}}',
  'countdown.hours': 'Opens in {hours} h',
  'countdown.hoursMinutes': 'Opens in {hours} h {minutes} min',
  'countdown.minutes': 'Opens in {minutes} min',
  'countdown.seconds': 'Opens in {seconds} s',
  'countdown.underAMinute': 'Opens in less than a minute',
} as const;

/** Every key: the start's and those of each part that brings its own texts. */
export type MessageKey =
  | keyof typeof en
  | keyof typeof enBalloons
  | keyof typeof enBreath
  | keyof typeof enDeleteAccount
  | keyof typeof enDrawer
  | keyof typeof enLetter
  | keyof typeof enLoginEmail
  | keyof typeof enRecords
  | keyof typeof enReplyPanel
  | keyof typeof enSayThanks
  | keyof typeof enWhenButton
  | keyof typeof enWhenPanel;

/** A language's catalogue: every key of the reference, each in that language. */
export type Catalogue = Readonly<Record<MessageKey, string>>;
