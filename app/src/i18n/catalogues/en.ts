import type { enWhenPanel } from './en_when_panel';

// The reference catalogue: exactly the texts the app has always shown, wording and all. Every
// other language has the same keys, placeholders and plural arguments (checked by a test).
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
  'drawer.noLogin': 'no login',
  'drawer.uid': 'uid: {uid}',
  'drawer.giftRecord': 'gift record',
  'drawer.deleteAccount': 'del account',
  'drawer.logout': 'Logout',
  'drawer.language': 'Language',
  'drawer.languageDevice': 'As on this device',
  'drawer.mailReplies': 'mail me replies',

  // The login and account-deletion panels
  'login.title': 'Create account / Log in',
  'login.useEmail': 'Use Email',
  'login.newAccountHint': 'Create a new account if you don’t have one.',
  'login.emailPlaceholder': 'Enter your email address',
  'login.emailLabel': 'Email address',
  'login.codePlaceholder': 'Enter code',
  'login.codeLabel': 'Code from the e-mail',
  'login.send': 'send',
  'login.sendLabel': 'send the code',
  'login.sendAgainLabel': 'send again in {seconds} seconds',
  'login.confirm': 'Confirm',
  'login.close': 'Close',
  'deleteAccount.title': 'Account deleted Tips',
  // One line of the red warning per line of text, as the panel places them (six at most).
  'deleteAccount.warning':
    'Are you sure you want to delete your account?\nOnce confirmed,the account and all associated\nrecords will be permanently deleted after 7 days.\nIf you reopen this App during the 7-day waiting \nperiod the deletion process will be canceled,\nand your account will remain active',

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
  'scene.popBalloon': 'Pop a balloon',
  'stage.loadingCake': 'Loading the cake',
  'stage.candlesOut': 'The candles are out',
  'stage.boxOpen': 'The box is open. Blow out the candles',
  'stage.giftBox': 'A gift box for you',

  // The letter and the voice greeting
  'letter.open': 'Open the letter',
  'letter.close': 'Close the letter',
  'letter.label': 'Letter',
  'letter.defaultText': 'Write down birthday wishes',
  'voice.record': 'Record a voice greeting',
  'voice.firstTip': 'Click me to record voice blessings',
  'voice.tipRecord': 'Click on me to start recording',
  'voice.tipEnd': 'Click on me to end voice blessings',
  'voice.tipClear': 'Click on me to clear voice',
  'voice.stop': 'Stop recording',
  'voice.pause': 'Pause the greeting',
  'voice.play':
    '{seconds, plural, one {Play the greeting, # second} other {Play the greeting, # seconds}}',

  // The gift records
  'records.title': 'gift record',
  'records.close': 'Close gift records',
  'records.tabSend': 'send({count})',
  'records.tabReceive': 'receive({count})',
  'records.view': 'view',
  'records.viewLabel': 'view {key}',
  'records.number': 'number: ',
  'records.time': 'time: ',
  'records.views': 'view {count} times',
  'records.openReceipts': 'open the receipts',
  'records.hideReceipts': 'hide the receipts',
  'records.receiver': 'receiver: {receiver}',
  'records.anonymous': 'anonymous',
  'records.opened': 'opened {time}',
  'records.blownOut': 'candles blown out {time}',
  'records.replied': '{name} replied {time}',
  'records.new': ' new',
  'records.newReplies': '{count, plural, one {# new reply} other {# new replies}}',
  'records.playReply': 'Play the voice reply',
  'records.stopReply': 'Stop the voice reply',
  'records.noneSent': 'No cakes sent yet',
  'records.noneReceived': 'No cakes received yet',
  'records.makeCake': 'Make a cake',
  'records.unavailable': 'Could not load your records',
  'records.tryAgain': 'Try again',

  // The recipient's reply
  'reply.sayThanks': 'Say thanks',
  'reply.change': 'Change reply',
  'reply.wordsPlaceholder': 'A few words for the sender',
  'reply.wordsLabel': 'Your words',
  'reply.fromPlaceholder': 'From (optional)',
  'reply.fromLabel': 'From',
  'reply.recordVoice': 'Record voice',
  'reply.recordAgain': 'Record again ({seconds} s)',
  'reply.stopRecording': 'Stop ({seconds} s)',
  'reply.removeVoice': 'Remove voice',
  'reply.close': 'Close',
  'reply.send': 'Send',
  'reply.sending': 'Sending…',
  'reply.empty': 'Write a few words or record your voice first.',
  'reply.tooLong': 'Your text is longer than {max} characters.',
  'reply.nameTooLong': 'The name is longer than {max} characters.',
  'reply.uploadFailed': 'Your voice could not be uploaded. Your reply is kept: try again.',
  'reply.noConnection': 'No connection. Your reply is kept: try again.',
  'reply.microphoneDenied': 'The microphone is not allowed, so only your words can be sent.',
  'reply.sent': 'Thank you! Your reply is on its way.',
  'reply.notSent': 'Not sent',

  // The breath and the sealed letter
  'breath.blowIntoMicrophone': 'Blow into the microphone',
  'breath.privacy': 'Only this device hears you: the sound is never recorded or sent.',
  'letter.seal': 'Seal the envelope',

  // The gift records: receipts and schedules
  'records.open': 'open',
  'records.hide': 'hide',
  'records.voiceStop': '■ stop',
  'records.voicePlay': '▶ voice {seconds} s',
  'records.opensAt': 'opens: ',
  'records.openedAt': 'opened: ',
  'records.mail': 'mail: ',
  'records.mailWaiting': 'mail waiting',
  'records.mailSent': 'mailed',
  'records.mailNotDelivered': 'not delivered',
  'records.changeSchedule': 'Change',
  'records.cancelSchedule': 'Cancel schedule',

  // The schedule: its dialog, the send's notice and the closed box's countdown (the When
  // panel's own texts come with the panel, in ./en_when_panel)
  'schedule.whenNow': 'When: Now',
  'schedule.whenAt': 'When: {moment}',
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

export type MessageKey = keyof typeof en | keyof typeof enWhenPanel;

/** A language's catalogue: every key of the reference, each in that language. */
export type Catalogue = Readonly<Record<MessageKey, string>>;
