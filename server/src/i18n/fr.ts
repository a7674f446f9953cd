import type { ServerCatalogue } from './en';

export const fr: ServerCatalogue = {
  'share.title': 'Un gâteau d’anniversaire pour toi',
  'share.descriptionNamed':
    '« {name} » – ouvre la boîte cadeau, souffle les bougies et lis ta lettre.',
  'share.description': 'Ouvre la boîte cadeau, souffle les bougies et lis ta lettre.',
  'share.closedDescription':
    'La boîte cadeau s’ouvre le jour J : reviens à ce moment-là pour l’ouvrir et souffler les bougies.',
  'share.pictureAlt': 'Un gâteau d’anniversaire',
  'share.openApp': 'Ouvrir le gâteau',
  'share.openBrowser': 'Ouvrir dans le navigateur',
  'share.notFound': 'Ce gâteau est introuvable',
  'share.notValid': 'Ce lien de gâteau n’est pas valide',
  'share.missingDescription': 'Le lien est peut-être incomplet, ou le gâteau n’existe plus.',
  'share.askAgain': 'Demande à l’expéditeur de le partager à nouveau – ou fais ton propre gâteau.',
  'share.makeCake': 'Faire un gâteau',
  'preview.alt':
    '{candles, plural, =0 {Un gâteau d’anniversaire sans bougie} one {Un gâteau d’anniversaire avec # bougie} many {Un gâteau d’anniversaire avec # de bougies} other {Un gâteau d’anniversaire avec # bougies}}',
  'preview.altNamed':
    '{candles, plural, =0 {Un gâteau d’anniversaire sans bougie pour « {name} »} one {Un gâteau d’anniversaire avec # bougie pour « {name} »} many {Un gâteau d’anniversaire avec # de bougies pour « {name} »} other {Un gâteau d’anniversaire avec # bougies pour « {name} »}}',
  'mail.loginSubject': 'Ton code de connexion Tortalia',
  'mail.loginText':
    'Ton code de connexion Tortalia est {code}.\n\nIl expire dans 10 minutes. Si tu ne l’as pas demandé, ignore ce message.\n',
  'mail.deleteSubject': 'Ton code de suppression du compte Tortalia',
  'mail.deleteText':
    'Ton code pour supprimer ton compte Tortalia est {code}.\n\nIl expire dans 10 minutes. Si tu ne l’as pas demandé, ignore ce message : ton compte reste tel quel.\n',
  'mail.blownSubject': 'Les bougies de ton gâteau d’anniversaire ont été soufflées',
  'mail.blownText':
    'Quelqu’un a ouvert le gâteau d’anniversaire que tu as envoyé et a soufflé ses bougies.\n\nVois-le dans tes cadeaux : {link}\n',
  'mail.replySubject': 'Ton gâteau d’anniversaire a reçu une réponse',
  'mail.replyThanks': '{name} te remercie pour le gâteau d’anniversaire que tu as envoyé.',
  'mail.replyVoice': 'La réponse contient un message vocal : écoute-le dans tes cadeaux.',
  'mail.replyLink': 'Vois-le dans tes cadeaux : {link}',
  'mail.replyQuote': '« {text} »',
  'mail.linkSubject': 'Un gâteau d’anniversaire pour toi',
  'mail.linkText':
    '{sender} t’a envoyé un gâteau d’anniversaire. Ouvre la boîte cadeau et souffle les bougies :\n\n{link}\n',
  'mail.anonymous': 'Quelqu’un',
};
