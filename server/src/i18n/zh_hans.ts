import type { ServerCatalogue } from './en';

export const zhHans: ServerCatalogue = {
  'share.title': '送你一个生日蛋糕',
  'share.descriptionNamed': '“{name}”——打开礼盒，吹灭蜡烛，读读给你的信。',
  'share.description': '打开礼盒，吹灭蜡烛，读读给你的信。',
  'share.closedDescription': '礼盒会在那一天打开：到时再来打开它，吹灭蜡烛吧。',
  'share.pictureAlt': '生日蛋糕',
  'share.openApp': '打开蛋糕',
  'share.openBrowser': '在浏览器中打开',
  'share.notFound': '找不到这个蛋糕',
  'share.notValid': '这个蛋糕链接无效',
  'share.missingDescription': '链接可能不完整，或者蛋糕已经不在了。',
  'share.askAgain': '请送礼人重新分享一次，或者自己做一个蛋糕吧。',
  'share.makeCake': '做个蛋糕',
  'preview.alt': '{candles, plural, =0 {一个生日蛋糕} other {插着 # 根蜡烛的生日蛋糕}}',
  'preview.altNamed':
    '{candles, plural, =0 {送给“{name}”的生日蛋糕} other {送给“{name}”的生日蛋糕，插着 # 根蜡烛}}',
  'mail.loginSubject': '你的 Tortalia 登录验证码',
  'mail.loginText':
    '你的 Tortalia 登录验证码是 {code}。\n\n验证码 10 分钟内有效。如果不是你本人操作，请忽略此邮件。\n',
  'mail.deleteSubject': '你的 Tortalia 账号注销验证码',
  'mail.deleteText':
    '你用于注销 Tortalia 账号的验证码是 {code}。\n\n验证码 10 分钟内有效。如果不是你本人操作，请忽略此邮件，你的账号不会有任何变化。\n',
  'mail.blownSubject': '你送出的生日蛋糕，蜡烛已被吹灭',
  'mail.blownText': '有人打开了你送出的生日蛋糕，并吹灭了蜡烛。\n\n在礼物记录中查看：{link}\n',
  'mail.replySubject': '你的生日蛋糕收到了回复',
  'mail.replyThanks': '{name} 感谢你送出的生日蛋糕。',
  'mail.replyVoice': '回复中有一段语音，可以在礼物记录中播放。',
  'mail.replyLink': '在礼物记录中查看：{link}',
  'mail.replyQuote': '“{text}”',
  'mail.linkSubject': '送你一个生日蛋糕',
  'mail.linkText': '{sender} 给你送来了一个生日蛋糕。打开礼盒，吹灭蜡烛吧：\n\n{link}\n',
  'mail.anonymous': '有人',
};
