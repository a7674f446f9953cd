import type { ServerCatalogue } from './en';

export const ja: ServerCatalogue = {
  'share.title': 'あなたへのバースデーケーキ',
  'share.descriptionNamed':
    '「{name}」――ギフトボックスを開けて、ろうそくを吹き消し、手紙を読んでね。',
  'share.description': 'ギフトボックスを開けて、ろうそくを吹き消し、手紙を読んでね。',
  'share.closedDescription':
    'ギフトボックスは当日に開きます。その日にまた来て、箱を開けてろうそくを吹き消してね。',
  'share.pictureAlt': 'バースデーケーキ',
  'share.openApp': 'ケーキを開く',
  'share.openBrowser': 'ブラウザで開く',
  'share.notFound': 'このケーキが見つかりません',
  'share.notValid': 'このケーキのリンクは無効です',
  'share.missingDescription': 'リンクが途中で切れているか、ケーキがもう公開されていません。',
  'share.askAgain': '送り主にもう一度共有してもらうか、自分でケーキを作ってみましょう。',
  'share.makeCake': 'ケーキを作る',
  'preview.alt': '{candles, plural, =0 {バースデーケーキ} other {ろうそく # 本のバースデーケーキ}}',
  'preview.altNamed':
    '{candles, plural, =0 {「{name}」へのバースデーケーキ} other {「{name}」へのろうそく # 本のバースデーケーキ}}',
  'mail.loginSubject': 'Tortalia のログインコード',
  'mail.loginText':
    'Tortalia のログインコードは {code} です。\n\n有効期限は 10 分です。心当たりがない場合は、このメールを無視してください。\n',
  'mail.deleteSubject': 'Tortalia アカウント削除のコード',
  'mail.deleteText':
    'Tortalia アカウントを削除するためのコードは {code} です。\n\n有効期限は 10 分です。心当たりがない場合は、このメールを無視してください。アカウントはそのまま残ります。\n',
  'mail.blownSubject': '送ったバースデーケーキのろうそくが吹き消されました',
  'mail.blownText':
    'あなたが送ったバースデーケーキが開けられ、ろうそくが吹き消されました。\n\nギフト履歴で確認できます：{link}\n',
  'mail.replySubject': 'バースデーケーキに返信が届きました',
  'mail.replyThanks': '{name} さんから、送ったバースデーケーキへのお礼が届きました。',
  'mail.replyVoice': '返信には音声メッセージが付いています。ギフト履歴で再生できます。',
  'mail.replyLink': 'ギフト履歴で確認できます：{link}',
  'mail.replyQuote': '「{text}」',
  'mail.linkSubject': 'あなたへのバースデーケーキ',
  'mail.linkText':
    '{sender} さんからバースデーケーキが届きました。ギフトボックスを開けて、ろうそくを吹き消してね：\n\n{link}\n',
  'mail.anonymous': '匿名',
};
