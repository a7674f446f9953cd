import { en, type Catalogue } from '../i18n/catalogues/en';
import { enBalloons } from '../i18n/catalogues/en_balloons';
import { enBreath } from '../i18n/catalogues/en_breath';
import { enDeleteAccount } from '../i18n/catalogues/en_delete_account';
import { enDrawer } from '../i18n/catalogues/en_drawer';
import { enLetter } from '../i18n/catalogues/en_letter';
import { enLoginEmail } from '../i18n/catalogues/en_login_email';
import { enRecords } from '../i18n/catalogues/en_records';
import { enReplyPanel } from '../i18n/catalogues/en_reply_panel';
import { enSayThanks } from '../i18n/catalogues/en_say_thanks';
import { enWhenButton } from '../i18n/catalogues/en_when_button';
import { enWhenPanel } from '../i18n/catalogues/en_when_panel';

/** Every English file: the start's and each part's, the reference for the other languages. */
export const englishFiles = {
  en,
  enBalloons,
  enBreath,
  enDeleteAccount,
  enDrawer,
  enLetter,
  enLoginEmail,
  enRecords,
  enReplyPanel,
  enSayThanks,
  enWhenButton,
  enWhenPanel,
};

/** English as a whole; the typecheck fails when a key has no English text. */
export const wholeEnglish = {
  ...en,
  ...enBalloons,
  ...enBreath,
  ...enDeleteAccount,
  ...enDrawer,
  ...enLetter,
  ...enLoginEmail,
  ...enRecords,
  ...enReplyPanel,
  ...enSayThanks,
  ...enWhenButton,
  ...enWhenPanel,
} satisfies Catalogue;
