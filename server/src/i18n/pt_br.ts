import type { ServerCatalogue } from './en';

export const ptBR: ServerCatalogue = {
  'share.title': 'Um bolo de aniversário para você',
  'share.descriptionNamed': '“{name}” – abra a caixa de presente, sopre as velas e leia sua carta.',
  'share.description': 'Abra a caixa de presente, sopre as velas e leia sua carta.',
  'share.closedDescription':
    'A caixa de presente abre no grande dia: volte nessa hora para abrir e soprar as velas.',
  'share.pictureAlt': 'Um bolo de aniversário',
  'share.openApp': 'Abrir o bolo',
  'share.openBrowser': 'Abrir no navegador',
  'share.notFound': 'Não encontramos este bolo',
  'share.notValid': 'Este link de bolo não é válido',
  'share.missingDescription': 'O link pode estar incompleto, ou o bolo não está mais disponível.',
  'share.askAgain': 'Peça para quem enviou compartilhar de novo – ou faça seu próprio bolo.',
  'share.makeCake': 'Fazer um bolo',
  'preview.alt':
    '{candles, plural, =0 {Um bolo de aniversário sem velas} one {Um bolo de aniversário com # vela} many {Um bolo de aniversário com # de velas} other {Um bolo de aniversário com # velas}}',
  'preview.altNamed':
    '{candles, plural, =0 {Um bolo de aniversário sem velas para “{name}”} one {Um bolo de aniversário com # vela para “{name}”} many {Um bolo de aniversário com # de velas para “{name}”} other {Um bolo de aniversário com # velas para “{name}”}}',
  'mail.loginSubject': 'Seu código de acesso ao Tortalia',
  'mail.loginText':
    'Seu código de acesso ao Tortalia é {code}.\n\nEle vale por 10 minutos. Se você não pediu, ignore este e-mail.\n',
  'mail.deleteSubject': 'Seu código para excluir a conta do Tortalia',
  'mail.deleteText':
    'Seu código para excluir sua conta do Tortalia é {code}.\n\nEle vale por 10 minutos. Se você não pediu, ignore este e-mail: sua conta continua como está.\n',
  'mail.blownSubject': 'Sopraram as velas do seu bolo de aniversário',
  'mail.blownText':
    'Alguém abriu o bolo de aniversário que você enviou e soprou as velas.\n\nVeja nos seus presentes: {link}\n',
  'mail.replySubject': 'Seu bolo de aniversário recebeu uma resposta',
  'mail.replyThanks': '{name} agradece pelo bolo de aniversário que você enviou.',
  'mail.replyVoice': 'A resposta tem uma mensagem de voz: ouça nos seus presentes.',
  'mail.replyLink': 'Veja nos seus presentes: {link}',
  'mail.replyQuote': '“{text}”',
  'mail.linkSubject': 'Um bolo de aniversário para você',
  'mail.linkText':
    '{sender} te mandou um bolo de aniversário. Abra a caixa de presente e sopre as velas:\n\n{link}\n',
  'mail.anonymous': 'Alguém',
};
