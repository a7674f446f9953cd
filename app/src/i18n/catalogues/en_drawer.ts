// The English texts of the drawer's entries: they come with its code, not in the start bundle
// (other languages keep them in their one catalogue, which loads on its own anyway).
export const enDrawer = {
  'drawer.noLogin': 'no login',
  'drawer.uid': 'uid: {uid}',
  'drawer.giftRecord': 'gift record',
  'drawer.deleteAccount': 'del account',
  'drawer.logout': 'Logout',
  'drawer.language': 'Language',
  'drawer.languageDevice': 'As on this device',
  'drawer.mailReplies': 'mail me replies',
} as const;
