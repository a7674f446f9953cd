import type { MessageValues } from './messages';

// What the validator says about a body it refuses, in English as it has always read. A failed
// check carries the key and its values too, so the server can answer in the request's language;
// `{field}` is the wire's own spelling of the field and stays as it is in every language.
export const CHECK_MESSAGES = {
  'check.invalidInput': 'Invalid input',
  'check.invalidRequest': 'Invalid request',
  'check.invalidBody': 'Invalid request body',
  'check.invalidField': 'Invalid field "{field}"',
  'check.tooLong': 'Field "{field}" is too long',
  'check.longerThan': 'Field "{field}" is longer than {max} characters',
  'check.digits': 'Invalid field "{field}": decimal digits expected',
  'check.countRange': 'Invalid field "{field}": an integer from 0 to {max} expected',
  'check.pageRange': 'Invalid field "{field}": 1 to {max} expected',
  'check.colour': 'Invalid field "{field}": "0x" and eight hex digits expected',
  'check.receiptId': 'Invalid field "{field}": a receipt id expected',
  'check.localMoment': 'Invalid field "{field}": "YYYY-MM-DDTHH:mm" expected',
  'check.timeZone': 'Invalid field "{field}": a time zone expected',
  'check.textTooLong': 'The text is longer than {max} characters',
  'check.textUnshowable': 'The text holds characters that cannot be shown',
  'check.nameTooLong': 'The name is longer than {max} characters',
  'check.nameUnshowable': 'The name holds characters that cannot be shown',
  'check.recipientEmailTooLong': 'This e-mail address is too long',
  'check.recipientEmailInvalid': 'This e-mail address is not valid',
  'check.emailTooLong': 'The e-mail address is too long',
  'check.emailInvalid': 'Please enter a valid e-mail address',
  'check.codeDigits': 'The code has 6 digits',
  'check.mailState': 'Invalid mail state',
} as const;

export type CheckMessageKey = keyof typeof CHECK_MESSAGES;

/** A message of the validator by key, with the values of its placeholders. */
export interface Said {
  readonly key: CheckMessageKey;
  readonly values?: MessageValues;
}

export const says = (key: CheckMessageKey, values?: MessageValues): Said =>
  values ? { key, values } : { key };
