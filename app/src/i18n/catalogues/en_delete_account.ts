// The English texts of the account-deletion panel: they come with its code, not in the start bundle
// (other languages keep them in their one catalogue, which loads on its own anyway).
export const enDeleteAccount = {
  'deleteAccount.title': 'Account deleted Tips',
  // One line of the red warning per line of text, as the panel places them (six at most).
  'deleteAccount.warning':
    'Are you sure you want to delete your account?\nOnce confirmed,the account and all associated\nrecords will be permanently deleted after 7 days.\nIf you reopen this App during the 7-day waiting \nperiod the deletion process will be canceled,\nand your account will remain active',
} as const;
