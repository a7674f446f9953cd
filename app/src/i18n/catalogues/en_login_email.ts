// The English texts of the e-mail login panel: they come with its code, not in the start bundle
// (other languages keep them in their one catalogue, which loads on its own anyway).
export const enLoginEmail = {
  'login.newAccountHint': 'Create a new account if you don’t have one.',
} as const;
