import type { ServerCatalogue } from './en';

export const ar: ServerCatalogue = {
  'share.title': 'كعكة عيد ميلاد لك',
  'share.descriptionNamed': '«{name}» – افتح صندوق الهدية، وأطفئ الشموع، واقرأ رسالتك.',
  'share.description': 'افتح صندوق الهدية، وأطفئ الشموع، واقرأ رسالتك.',
  'share.closedDescription': 'يُفتح صندوق الهدية في اليوم الموعود: عُد حينها لتفتحه وتطفئ الشموع.',
  'share.pictureAlt': 'كعكة عيد ميلاد',
  'share.openApp': 'افتح الكعكة',
  'share.openBrowser': 'افتحها في المتصفح',
  'share.notFound': 'لم نعثر على هذه الكعكة',
  'share.notValid': 'رابط الكعكة هذا غير صالح',
  'share.missingDescription': 'ربما الرابط ناقص، أو لم تعد الكعكة متاحة.',
  'share.askAgain': 'اطلب من المُرسل أن يشاركها مرة أخرى – أو اصنع كعكتك بنفسك.',
  'share.makeCake': 'اصنع كعكة',
  'preview.alt':
    '{candles, plural, =0 {كعكة عيد ميلاد بلا شموع} zero {كعكة عيد ميلاد بلا شموع} one {كعكة عيد ميلاد بشمعة واحدة} two {كعكة عيد ميلاد بشمعتين} few {كعكة عيد ميلاد بـ# شموع} many {كعكة عيد ميلاد بـ# شمعة} other {كعكة عيد ميلاد بـ# شمعة}}',
  'preview.altNamed':
    '{candles, plural, =0 {كعكة عيد ميلاد بلا شموع لـ«{name}»} zero {كعكة عيد ميلاد بلا شموع لـ«{name}»} one {كعكة عيد ميلاد بشمعة واحدة لـ«{name}»} two {كعكة عيد ميلاد بشمعتين لـ«{name}»} few {كعكة عيد ميلاد بـ# شموع لـ«{name}»} many {كعكة عيد ميلاد بـ# شمعة لـ«{name}»} other {كعكة عيد ميلاد بـ# شمعة لـ«{name}»}}',
  'mail.loginSubject': 'رمز الدخول إلى Tortalia',
  'mail.loginText':
    'رمز الدخول إلى Tortalia هو {code}.\n\nينتهي بعد 10 دقائق. إن لم تطلبه، فتجاهل هذه الرسالة.\n',
  'mail.deleteSubject': 'رمز حذف حسابك في Tortalia',
  'mail.deleteText':
    'رمز حذف حسابك في Tortalia هو {code}.\n\nينتهي بعد 10 دقائق. إن لم تطلبه، فتجاهل هذه الرسالة: سيبقى حسابك كما هو.\n',
  'mail.blownSubject': 'أُطفئت شموع كعكة عيد الميلاد التي أرسلتها',
  'mail.blownText':
    'فتح أحدهم كعكة عيد الميلاد التي أرسلتها وأطفأ شموعها.\n\nشاهد ذلك في سجل الهدايا: {link}\n',
  'mail.replySubject': 'وصل رد على كعكة عيد ميلادك',
  'mail.replyThanks': '{name} يشكرك على كعكة عيد الميلاد التي أرسلتها.',
  'mail.replyVoice': 'في الرد تهنئة صوتية: شغّلها من سجل الهدايا.',
  'mail.replyLink': 'شاهده في سجل الهدايا: {link}',
  'mail.replyQuote': '«{text}»',
  'mail.linkSubject': 'كعكة عيد ميلاد لك',
  'mail.linkText': 'أرسل إليك {sender} كعكة عيد ميلاد. افتح صندوق الهدية وأطفئ الشموع:\n\n{link}\n',
  'mail.anonymous': 'شخص ما',
};
