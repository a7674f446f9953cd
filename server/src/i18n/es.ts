import type { ServerCatalogue } from './en';

export const es: ServerCatalogue = {
  'share.title': 'Una tarta de cumpleaños para ti',
  'share.descriptionNamed': '«{name}»: abre la caja de regalo, sopla las velas y lee tu carta.',
  'share.description': 'Abre la caja de regalo, sopla las velas y lee tu carta.',
  'share.closedDescription':
    'La caja de regalo se abre el gran día: vuelve entonces para abrirla y soplar las velas.',
  'share.pictureAlt': 'Una tarta de cumpleaños',
  'share.openApp': 'Abrir la tarta',
  'share.openBrowser': 'Abrir en el navegador',
  'share.notFound': 'No encontramos esta tarta',
  'share.notValid': 'Este enlace de tarta no es válido',
  'share.missingDescription': 'Puede que el enlace esté incompleto o que la tarta ya no exista.',
  'share.askAgain': 'Pide a quien te la envió que la comparta de nuevo, o haz tu propia tarta.',
  'share.makeCake': 'Hacer una tarta',
  'preview.alt':
    '{candles, plural, =0 {Una tarta de cumpleaños sin velas} one {Una tarta de cumpleaños con # vela} many {Una tarta de cumpleaños con # de velas} other {Una tarta de cumpleaños con # velas}}',
  'preview.altNamed':
    '{candles, plural, =0 {Una tarta de cumpleaños sin velas para «{name}»} one {Una tarta de cumpleaños con # vela para «{name}»} many {Una tarta de cumpleaños con # de velas para «{name}»} other {Una tarta de cumpleaños con # velas para «{name}»}}',
  'mail.loginSubject': 'Tu código para entrar en Tortalia',
  'mail.loginText':
    'Tu código para entrar en Tortalia es {code}.\n\nCaduca en 10 minutos. Si no lo has pedido, ignora este correo.\n',
  'mail.deleteSubject': 'Tu código para eliminar tu cuenta de Tortalia',
  'mail.deleteText':
    'Tu código para eliminar tu cuenta de Tortalia es {code}.\n\nCaduca en 10 minutos. Si no lo has pedido, ignora este correo: tu cuenta seguirá igual.\n',
  'mail.blownSubject': 'Han soplado las velas de tu tarta de cumpleaños',
  'mail.blownText':
    'Alguien abrió la tarta de cumpleaños que enviaste y sopló las velas.\n\nMíralo en tus regalos: {link}\n',
  'mail.replySubject': 'Tu tarta de cumpleaños tiene una respuesta',
  'mail.replyThanks': '{name} te da las gracias por la tarta de cumpleaños que enviaste.',
  'mail.replyVoice': 'La respuesta incluye un saludo de voz: escúchalo en tus regalos.',
  'mail.replyLink': 'Míralo en tus regalos: {link}',
  'mail.replyQuote': '«{text}»',
  'mail.linkSubject': 'Una tarta de cumpleaños para ti',
  'mail.linkText':
    '{sender} te ha enviado una tarta de cumpleaños. Abre la caja de regalo y sopla las velas:\n\n{link}\n',
  'mail.anonymous': 'Alguien',
};
