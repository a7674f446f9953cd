import * as z from './schema';
import { says } from './check_messages';
import { parseOrNull } from './validate';

const EMAIL_MAX = 254;
/** Deliberately simple: one "@", no spaces, a dot in the domain. The mail itself is the real check. */
const EMAIL_PATTERN = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;
const VERIFY_CODE_PATTERN = /^[0-9]{6}$/;

const email = z
  .string()
  .check(
    z.maxLength(EMAIL_MAX, says('check.emailTooLong')),
    z.regex(EMAIL_PATTERN, says('check.emailInvalid')),
  );

/** Body of getEmailCode and getDeleteAccountVerifyCode. */
export const EmailCodeRequestSchema = z.object({ email });

/** Body of verifyEmailCode and deleteAccount. */
export const VerifyCodeRequestSchema = z.object({
  email,
  verifyCode: z.string().check(z.regex(VERIFY_CODE_PATTERN, says('check.codeDigits'))),
});

/** verifyEmailCode answer data: the access token and the user id. */
export const LoginDataSchema = z.object({ token: z.string(), id: z.int() });
export type LoginData = z.infer<typeof LoginDataSchema>;

export const parseLoginData = (v: unknown): LoginData | null => parseOrNull(LoginDataSchema, v);
