import { CHECK_MESSAGES } from '@tortalia/contract';

// The `message` of the server's refusals (and of the one success the app shows), in English
// exactly as clients have always read it. The validator's own messages come from the contract.
export const enAnswers = {
  ...CHECK_MESSAGES,
  'answer.needLogin': 'Please log in first',
  'answer.notFound': 'Not found',
  'answer.invalidRequest': 'Invalid request',
  'answer.serverError': 'Server error. Please try again later.',
  'answer.jsonExpected': 'Unsupported content type: JSON expected',
  'answer.emptyBody': 'The request body is empty',
  'answer.invalidJson': 'The request body is not valid JSON',
  'answer.tooLarge': 'The request is too large',
  'answer.invalidLength': 'Invalid request length',
  'answer.unstorableText':
    'Invalid field "{field}": it contains a NUL character or a broken character, which cannot be stored',
  'upload.multipartExpected': 'Expected a multipart upload',
  'upload.partExpected': 'Expected a multipart upload with the part "{part}"',
  'upload.invalidMultipart': 'The upload is not a valid multipart body',
  'upload.fileTooLarge': 'The file is larger than 2 MiB',
  'upload.oneFile': 'Only one file may be uploaded',
  'upload.tooManyParts': 'Too many parts in the upload',
  'upload.tooManyFields': 'Too many fields in the upload',
  'upload.tooManyToday': 'Too many uploads today. Please try again tomorrow.',
  'upload.notOurs': 'Field "{field}" must be empty or name a file of this server',
  'voice.empty': 'The file is empty',
  'voice.unsupported': 'Unsupported audio format: AAC (ADTS), WebM, Ogg or MP4 expected',
  'voice.tooLong': 'The recording is longer than {seconds} seconds',
  'voice.silent': 'The recording holds no sound',
  'voice.notConverted': 'The recording could not be converted',
  'cake.notFound': 'This cake does not exist',
  'cake.notOpenYet': 'This cake opens later: the box is still closed',
  'cake.keyTaken': 'A cake with this key already exists; please send it again',
  'cake.tooManyMisses': 'Too many cake links that lead nowhere. Please try again later.',
  'opening.unknownZone': 'Invalid field "opensTimeZone": this time zone is not known',
  'opening.noSuchMoment': 'Invalid field "opensAtLocal": this date and time do not exist',
  'opening.passed': 'Invalid field "opensAtLocal": the cake must open at a moment still to come',
  'opening.tooFar': 'Invalid field "opensAtLocal": the cake may open at most {days} days ahead',
  'opening.alreadyOpen': 'This cake is already open: its moment can no longer be changed',
  'opening.mailsPerDay':
    'At most {count} cakes a day can be mailed at their moment. Please try again tomorrow, or send the link yourself.',
  'reply.empty': 'The reply is empty: write a few words or record your voice',
  'reply.voiceNotOurs': 'Field "voiceUrl" must name a voice uploaded for this reply',
  'reply.unknownReceipt': 'This cake can no longer be answered',
  'reply.tooLate': 'Your reply was sent more than 24 hours ago and can no longer be replaced',
  'reply.tooMany': 'Too many replies for now. Please try again later.',
  'login.waitAMinute':
    'A code was sent to this address less than a minute ago. Please wait a moment.',
  'login.addressToday':
    'Too many codes were sent to this address today. Please try again tomorrow.',
  'login.network': 'Too many code requests from this network. Please try again later.',
  'login.mailFailed': 'The mail could not be sent. Please try again later.',
  'login.noCode': 'Please request a code first',
  'login.expired': 'The code has expired. Please request a new one.',
  'login.triesUsedUp': 'Too many wrong tries. Please request a new code.',
  'login.wrong': 'The code is wrong',
  'login.wrongLast': 'The code is wrong. Too many wrong tries: please request a new code.',
  'login.notYourAddress': 'This is not the e-mail address of your account',
  'login.deletionScheduled':
    'Your account will be deleted in 7 days. Open the app again within 7 days to cancel the deletion.',
} as const;

export type AnswerKey = keyof typeof enAnswers;
export type AnswerCatalogue = Readonly<Record<AnswerKey, string>>;
