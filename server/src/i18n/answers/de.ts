import type { AnswerCatalogue } from './en';

export const deAnswers: AnswerCatalogue = {
  'check.invalidInput': 'Ungültige Eingabe',
  'check.invalidRequest': 'Ungültige Anfrage',
  'check.invalidBody': 'Der Inhalt der Anfrage ist ungültig',
  'check.invalidField': 'Ungültiges Feld „{field}“',
  'check.tooLong': 'Das Feld „{field}“ ist zu lang',
  'check.longerThan': 'Das Feld „{field}“ ist länger als {max} Zeichen',
  'check.digits': 'Ungültiges Feld „{field}“: Hier sind nur Ziffern erlaubt',
  'check.countRange': 'Ungültiges Feld „{field}“: Erwartet wird eine ganze Zahl von 0 bis {max}',
  'check.pageRange': 'Ungültiges Feld „{field}“: Erwartet wird 1 bis {max}',
  'check.colour': 'Ungültiges Feld „{field}“: Erwartet werden „0x“ und acht Hexadezimalziffern',
  'check.receiptId': 'Ungültiges Feld „{field}“: Erwartet wird eine Empfangsnummer',
  'check.localMoment': 'Ungültiges Feld „{field}“: Erwartet wird „YYYY-MM-DDTHH:mm“',
  'check.timeZone': 'Ungültiges Feld „{field}“: Erwartet wird eine Zeitzone',
  'check.textTooLong': 'Der Text ist länger als {max} Zeichen',
  'check.textUnshowable': 'Der Text enthält Zeichen, die sich nicht anzeigen lassen',
  'check.nameTooLong': 'Der Name ist länger als {max} Zeichen',
  'check.nameUnshowable': 'Der Name enthält Zeichen, die sich nicht anzeigen lassen',
  'check.recipientEmailTooLong': 'Diese E-Mail-Adresse ist zu lang',
  'check.recipientEmailInvalid': 'Diese E-Mail-Adresse ist ungültig',
  'check.emailTooLong': 'Die E-Mail-Adresse ist zu lang',
  'check.emailInvalid': 'Bitte gib eine gültige E-Mail-Adresse ein',
  'check.codeDigits': 'Der Code hat 6 Ziffern',
  'check.mailState': 'Ungültiger Mail-Status',
  'answer.needLogin': 'Bitte melde dich zuerst an',
  'answer.notFound': 'Nicht gefunden',
  'answer.invalidRequest': 'Ungültige Anfrage',
  'answer.serverError': 'Serverfehler. Bitte versuch es später noch einmal.',
  'answer.jsonExpected': 'Dieser Inhaltstyp wird nicht unterstützt: Erwartet wird JSON',
  'answer.emptyBody': 'Die Anfrage ist leer',
  'answer.invalidJson': 'Die Anfrage enthält kein gültiges JSON',
  'answer.tooLarge': 'Die Anfrage ist zu groß',
  'answer.invalidLength': 'Die Länge der Anfrage ist ungültig',
  'answer.unstorableText':
    'Ungültiges Feld „{field}“: Es enthält ein NUL-Zeichen oder ein kaputtes Zeichen, das sich nicht speichern lässt',
  'upload.multipartExpected': 'Erwartet wird ein Multipart-Upload',
  'upload.partExpected': 'Erwartet wird ein Multipart-Upload mit dem Teil „{part}“',
  'upload.invalidMultipart': 'Der Upload ist kein gültiger Multipart-Inhalt',
  'upload.fileTooLarge': 'Die Datei ist größer als 2 MiB',
  'upload.oneFile': 'Es darf nur eine Datei hochgeladen werden',
  'upload.tooManyParts': 'Der Upload hat zu viele Teile',
  'upload.tooManyFields': 'Der Upload hat zu viele Felder',
  'upload.tooManyToday': 'Heute wurde schon zu viel hochgeladen. Bitte versuch es morgen wieder.',
  'upload.notOurs': 'Das Feld „{field}“ muss leer sein oder eine Datei dieses Servers nennen',
  'voice.empty': 'Die Datei ist leer',
  'voice.unsupported':
    'Dieses Audioformat wird nicht unterstützt: Erwartet wird AAC (ADTS), WebM, Ogg oder MP4',
  'voice.tooLong': 'Die Aufnahme ist länger als {seconds} Sekunden',
  'voice.silent': 'Auf der Aufnahme ist nichts zu hören',
  'voice.notConverted': 'Die Aufnahme konnte nicht umgewandelt werden',
  'cake.notFound': 'Diese Torte gibt es nicht',
  'cake.notOpenYet': 'Diese Torte geht erst später auf: Die Geschenkschachtel ist noch zu',
  'cake.keyTaken': 'Eine Torte mit diesem Schlüssel gibt es schon – bitte schick sie noch einmal',
  'cake.tooManyMisses':
    'Zu viele Torten-Links, die ins Leere führen. Bitte versuch es später noch einmal.',
  'opening.unknownZone': 'Ungültiges Feld „opensTimeZone“: Diese Zeitzone ist unbekannt',
  'opening.noSuchMoment':
    'Ungültiges Feld „opensAtLocal“: Dieses Datum und diese Uhrzeit gibt es nicht',
  'opening.passed':
    'Ungültiges Feld „opensAtLocal“: Die Torte muss zu einem Zeitpunkt in der Zukunft aufgehen',
  'opening.tooFar':
    'Ungültiges Feld „opensAtLocal“: Die Torte kann höchstens {days} Tage im Voraus aufgehen',
  'opening.alreadyOpen': 'Diese Torte ist schon offen: Ihr Zeitpunkt lässt sich nicht mehr ändern',
  'opening.mailsPerDay':
    'Pro Tag können höchstens {count} Torten zu ihrem Zeitpunkt verschickt werden. Bitte versuch es morgen wieder oder schick den Link selbst.',
  'reply.empty': 'Die Antwort ist leer: Schreib ein paar Worte oder nimm deine Stimme auf',
  'reply.voiceNotOurs':
    'Das Feld „voiceUrl“ muss eine Sprachaufnahme nennen, die für diese Antwort hochgeladen wurde',
  'reply.unknownReceipt': 'Auf diese Torte kann man nicht mehr antworten',
  'reply.tooLate':
    'Deine Antwort wurde vor mehr als 24 Stunden geschickt und lässt sich nicht mehr ersetzen',
  'reply.tooMany': 'Gerade kommen zu viele Antworten. Bitte versuch es später noch einmal.',
  'login.waitAMinute':
    'An diese Adresse wurde vor weniger als einer Minute ein Code geschickt. Bitte warte einen Moment.',
  'login.addressToday':
    'An diese Adresse wurden heute zu viele Codes geschickt. Bitte versuch es morgen wieder.',
  'login.network':
    'Zu viele Code-Anfragen aus diesem Netzwerk. Bitte versuch es später noch einmal.',
  'login.mailFailed':
    'Die Mail konnte nicht verschickt werden. Bitte versuch es später noch einmal.',
  'login.noCode': 'Bitte fordere zuerst einen Code an',
  'login.expired': 'Der Code ist abgelaufen. Bitte fordere einen neuen an.',
  'login.triesUsedUp': 'Zu viele falsche Versuche. Bitte fordere einen neuen Code an.',
  'login.wrong': 'Der Code ist falsch',
  'login.wrongLast':
    'Der Code ist falsch. Zu viele falsche Versuche: Bitte fordere einen neuen Code an.',
  'login.notYourAddress': 'Das ist nicht die E-Mail-Adresse deines Kontos',
  'login.deletionScheduled':
    'Dein Konto wird in 7 Tagen gelöscht. Öffne die App innerhalb von 7 Tagen wieder, um das Löschen abzubrechen.',
};
