import { AccountSheet, SheetCloseIcon } from '../account_sheet';
import { CodeRow, ConfirmControl, EmailAddressField, type TypedTexts } from '../code_inputs';
import { loginProvide } from '../provider/login_provider';
import { SheetText, SheetTitle, sheetTextStyles } from '../sheet_text';

/** What was last typed into the delete-account panel, apart from the login panel's pair. */
const typed: TypedTexts = { email: '', code: '' };

/** The warning, line by line as it is worded (spacing and punctuation included). */
export const deleteAccountWarningLines: readonly { text: string; top: number }[] = [
  { text: 'Are you sure you want to delete your account?', top: 60 },
  { text: 'Once confirmed,the account and all associated', top: 82 },
  { text: 'records will be permanently deleted after 7 days.', top: 104 },
  { text: 'If you reopen this App during the 7-day waiting ', top: 126 },
  { text: 'period the deletion process will be canceled,', top: 148 },
  { text: 'and your account will remain active', top: 170 },
];

const _clickCloseIcon = () => {
  console.log('delete-account panel: close');
  loginProvide().closeDeleteAccountGuide();
};

export function DeleteAccountGuideCloseIcon() {
  return <SheetCloseIcon onPress={_clickCloseIcon} testID="delete-account-close" />;
}

export function DeleteAccountTopText() {
  return (
    <SheetTitle top={27} style={sheetTextStyles.firstLine}>
      Account deleted Tips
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
  return (
    <AccountSheet
      testID="delete-account-container"
      label="Account deleted Tips"
      onClose={_clickCloseIcon}
    >
      <DeleteAccountGuideCloseIcon />
      <DeleteAccountTopText />
      {deleteAccountWarningLines.map(({ text, top }) => (
        <DeleteAccountThridText key={top} text={text} top={top} />
      ))}
      <LoginGuideEmailAddressInput />
      <LoginGuideEmailCodeInput />
      <LoginGuideEmailConfirm />
    </AccountSheet>
  );
}
