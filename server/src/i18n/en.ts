// The server's own texts (the share page, the link preview's picture description, the mails), in
// English exactly as they have always read. The other languages have the same keys and
// placeholders (checked by a test).
export const en = {
  'share.title': 'A birthday cake for you',
  'share.descriptionNamed':
    '“{name}” – open the gift box, blow out the candles and read your letter.',
  'share.description': 'Open the gift box, blow out the candles and read your letter.',
  'share.closedDescription':
    'The gift box opens on the day: come back then to open it and blow out the candles.',
  'share.pictureAlt': 'A birthday cake',
  'share.openApp': 'Open the cake',
  'share.openBrowser': 'Open in the browser',
  'share.notFound': 'This cake could not be found',
  'share.notValid': 'This cake link is not valid',
  'share.missingDescription': 'The link may be incomplete, or the cake is no longer available.',
  'share.askAgain': 'Ask the sender to share it again – or make a cake of your own.',
  'share.makeCake': 'Make a cake',
  'preview.alt':
    '{candles, plural, =0 {A birthday cake with a candle} one {A birthday cake with # candle} other {A birthday cake with # candles}}',
  'preview.altNamed':
    '{candles, plural, =0 {A birthday cake with a candle for “{name}”} one {A birthday cake with # candle for “{name}”} other {A birthday cake with # candles for “{name}”}}',
  'mail.loginSubject': 'Your Tortalia login code',
  'mail.loginText':
    'Your Tortalia login code is {code}.\n\nIt expires in 10 minutes. If you did not ask for it, ignore this mail.\n',
  'mail.deleteSubject': 'Your Tortalia account deletion code',
  'mail.deleteText':
    'Your code to delete your Tortalia account is {code}.\n\nIt expires in 10 minutes. If you did not ask for it, ignore this mail: your account stays as it is.\n',
  'mail.blownSubject': 'The candles of your birthday cake were blown out',
  'mail.blownText':
    'Someone opened the birthday cake you sent and blew out its candles.\n\nSee it in your gift records: {link}\n',
  'mail.replySubject': 'Your birthday cake got a reply',
  'mail.replyThanks': '{name} says thanks for the birthday cake you sent.',
  'mail.replyVoice': 'The reply has a voice greeting: play it in your gift records.',
  'mail.replyLink': 'See it in your gift records: {link}',
  'mail.replyQuote': '"{text}"',
  'mail.linkSubject': 'A birthday cake for you',
  'mail.linkText':
    '{sender} sent you a birthday cake. Open the gift box and blow out the candles:\n\n{link}\n',
  'mail.anonymous': 'anonymous',
} as const;

export type ServerMessageKey = keyof typeof en;
export type ServerCatalogue = Readonly<Record<ServerMessageKey, string>>;
