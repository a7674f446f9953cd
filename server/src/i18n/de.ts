import type { ServerCatalogue } from './en';

export const de: ServerCatalogue = {
  'share.title': 'Eine Geburtstagstorte für dich',
  'share.descriptionNamed':
    '„{name}“ – öffne die Geschenkschachtel, puste die Kerzen aus und lies deinen Brief.',
  'share.description': 'Öffne die Geschenkschachtel, puste die Kerzen aus und lies deinen Brief.',
  'share.closedDescription':
    'Die Geschenkschachtel geht am großen Tag auf: Komm dann wieder, öffne sie und puste die Kerzen aus.',
  'share.pictureAlt': 'Eine Geburtstagstorte',
  'share.openApp': 'Torte öffnen',
  'share.openBrowser': 'Im Browser öffnen',
  'share.notFound': 'Diese Torte wurde nicht gefunden',
  'share.notValid': 'Dieser Torten-Link ist ungültig',
  'share.missingDescription':
    'Der Link ist vielleicht unvollständig, oder die Torte gibt es nicht mehr.',
  'share.askAgain': 'Bitte den Absender, sie noch einmal zu teilen – oder back deine eigene Torte.',
  'share.makeCake': 'Torte backen',
  'preview.alt':
    '{candles, plural, =0 {Eine Geburtstagstorte ohne Kerzen} one {Eine Geburtstagstorte mit # Kerze} other {Eine Geburtstagstorte mit # Kerzen}}',
  'preview.altNamed':
    '{candles, plural, =0 {Eine Geburtstagstorte ohne Kerzen für „{name}“} one {Eine Geburtstagstorte mit # Kerze für „{name}“} other {Eine Geburtstagstorte mit # Kerzen für „{name}“}}',
  'mail.loginSubject': 'Dein Anmeldecode für Tortalia',
  'mail.loginText':
    'Dein Anmeldecode für Tortalia ist {code}.\n\nEr gilt 10 Minuten. Wenn du ihn nicht angefordert hast, ignoriere diese Mail.\n',
  'mail.deleteSubject': 'Dein Code zum Löschen deines Tortalia-Kontos',
  'mail.deleteText':
    'Dein Code zum Löschen deines Tortalia-Kontos ist {code}.\n\nEr gilt 10 Minuten. Wenn du ihn nicht angefordert hast, ignoriere diese Mail: Dein Konto bleibt, wie es ist.\n',
  'mail.blownSubject': 'Die Kerzen deiner Geburtstagstorte wurden ausgepustet',
  'mail.blownText':
    'Jemand hat die Geburtstagstorte geöffnet, die du verschickt hast, und die Kerzen ausgepustet.\n\nSieh es dir in deinen Geschenken an: {link}\n',
  'mail.replySubject': 'Deine Geburtstagstorte hat eine Antwort bekommen',
  'mail.replyThanks': '{name} bedankt sich für die Geburtstagstorte, die du verschickt hast.',
  'mail.replyVoice': 'Die Antwort enthält einen Sprachgruß: Hör ihn dir in deinen Geschenken an.',
  'mail.replyLink': 'Sieh es dir in deinen Geschenken an: {link}',
  'mail.replyQuote': '„{text}“',
  'mail.linkSubject': 'Eine Geburtstagstorte für dich',
  'mail.linkText':
    '{sender} hat dir eine Geburtstagstorte geschickt. Öffne die Geschenkschachtel und puste die Kerzen aus:\n\n{link}\n',
  'mail.anonymous': 'Jemand',
};
