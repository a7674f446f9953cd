import { addEnglish } from '../../i18n';
import { enDeleteAccount } from '../../i18n/catalogues/en_delete_account';
import { useMessages } from '../../ui/use_messages';
import { AccountSheet, SheetCloseIcon } from '../account_sheet';
import { CodeRow, ConfirmControl, EmailAddressField, type TypedTexts } from '../code_inputs';
import { loginProvide } from '../provider/login_provider';
import { SheetText, SheetTitle, sheetTextStyles } from '../sheet_text';

// Its English texts come with its code, ahead of its first showing.
addEnglish(enDeleteAccount);

/** What was last typed into the delete-account panel, apart from the login panel's pair. */
const typed: TypedTexts = { email: '', code: '' };

const firstWarningTop = 60;
const warningLineHeight = 22;

/**
 * The warning's lines as they are worded (spacing and punctuation included), each at its place
 * in the sheet.
 */
export function deleteAccountWarningLines(
  warning: string,
): readonly { text: string; top: number }[] {
  return warning
    .split('\n')
    .map((text, index) => ({ text, top: firstWarningTop + index * warningLineHeight }));
}

const _clickCloseIcon = () => {
  console.log('delete-account panel: close');
  loginProvide().closeDeleteAccountGuide();
};

export function DeleteAccountGuideCloseIcon() {
  return <SheetCloseIcon onPress={_clickCloseIcon} testID="delete-account-close" />;
}

export function DeleteAccountTopText() {
  const { t } = useMessages();
  return (
    <SheetTitle top={27} style={sheetTextStyles.firstLine}>
      {t('deleteAccount.title')}
    </SheetTitle>
  );
}

export interface DeleteAccountThridTextProps {
  text: string;
  top: number;
}

/** One red line of the warning. */
export function DeleteAccountThridText({ text, top }: DeleteAccountThridTextProps) {
  return (
    <SheetText left={15} top={top} style={sheetTextStyles.warning}>
      {text}
    </SheetText>
  );
}

export function LoginGuideEmailAddressInput() {
  return <EmailAddressField typed={typed} testID="delete-account-address" />;
}

export function LoginGuideEmailCodeInput() {
  return (
    <CodeRow
      typed={typed}
      requestCode={(email) => loginProvide().getDeleteAccountEmailCode(email)}
      testID="delete-account-code"
    />
  );
}

export function LoginGuideEmailConfirm() {
  return (
    <ConfirmControl
      typed={typed}
      confirm={(email, code) => loginProvide().deleteAccountVerifyCode(email, code)}
      testID="delete-account-confirm"
    />
  );
}

/** The delete-account panel: the warning, then the same code controls as the login panel. */
export function DeleteAccountContainer() {
  const { t } = useMessages();
  return (
    <AccountSheet
      testID="delete-account-container"
      label={t('deleteAccount.title')}
      onClose={_clickCloseIcon}
    >
      <DeleteAccountGuideCloseIcon />
      <DeleteAccountTopText />
      {deleteAccountWarningLines(t('deleteAccount.warning')).map(({ text, top }) => (
        <DeleteAccountThridText key={top} text={text} top={top} />
      ))}
      <LoginGuideEmailAddressInput />
      <LoginGuideEmailCodeInput />
      <LoginGuideEmailConfirm />
    </AccountSheet>
  );
}
