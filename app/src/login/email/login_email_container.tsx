import { addEnglish } from '../../i18n';
import { enLoginEmail } from '../../i18n/catalogues/en_login_email';
import { useDesignScale } from '../../ui/design_scale';
import { useMessages } from '../../ui/use_messages';
import { AccountSheet, SheetCloseIcon } from '../account_sheet';
import { CodeRow, ConfirmControl, EmailAddressField, type TypedTexts } from '../code_inputs';
import { loginProvide } from '../provider/login_provider';
import { SheetText, SheetTitle, sheetTextStyles } from '../sheet_text';

// Its English texts come with its code, ahead of its first showing.
addEnglish(enLoginEmail);

/** What was last typed into the login panel; empty until its fields are first changed. */
const typed: TypedTexts = { email: '', code: '' };

const _clickCloseIcon = () => {
  console.log('e-mail login panel: close');
  loginProvide().closeLoginEmailGuide();
};

export function LoginGuideEmailCloseIcon() {
  return <SheetCloseIcon onPress={_clickCloseIcon} testID="login-email-close" />;
}

export function LoginGuideEmailTopText() {
  const { t } = useMessages();
  return (
    <SheetTitle top={27} style={sheetTextStyles.firstLine}>
      {t('login.title')}
    </SheetTitle>
  );
}

export function LoginGuideEmailSecondText() {
  // On short screens the heading shrinks with the sheet, so it never runs into the hint below.
  const { h } = useDesignScale();
  const { t } = useMessages();
  const fontSize = Math.min(sheetTextStyles.heading.fontSize, h(32));
  return (
    <SheetText left={111} top={92} style={[sheetTextStyles.heading, { fontSize }]}>
      {t('login.useEmail')}
    </SheetText>
  );
}

export function LoginGuideEmailThridText() {
  const { t } = useMessages();
  return (
    <SheetText left={22} top={137} style={sheetTextStyles.hint}>
      {t('login.newAccountHint')}
    </SheetText>
  );
}

export function LoginGuideEmailAddressInput() {
  return <EmailAddressField typed={typed} testID="login-email-address" />;
}

export function LoginGuideEmailCodeInput() {
  return (
    <CodeRow
      typed={typed}
      requestCode={(email) => loginProvide().getEmailLoginCode(email)}
      testID="login-email-code"
    />
  );
}

export function LoginGuideEmailConfirm() {
  return (
    <ConfirmControl
      typed={typed}
      confirm={(email, code) => loginProvide().judgeEmailLoginVerifyCode(email, code)}
      testID="login-email-confirm"
    />
  );
}

/** The e-mail login panel, over the login guide. */
export function LoginEmailContainer() {
  const { t } = useMessages();
  return (
    <AccountSheet
      testID="login-email-container"
      label={t('login.useEmail')}
      onClose={_clickCloseIcon}
    >
      <LoginGuideEmailCloseIcon />
      <LoginGuideEmailTopText />
      <LoginGuideEmailSecondText />
      <LoginGuideEmailThridText />
      <LoginGuideEmailAddressInput />
      <LoginGuideEmailCodeInput />
      <LoginGuideEmailConfirm />
    </AccountSheet>
  );
}
