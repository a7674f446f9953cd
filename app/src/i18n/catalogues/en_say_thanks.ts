// The English texts of the "Say thanks" button: they come with its code, not in the start bundle
// (other languages keep them in their one catalogue, which loads on its own anyway).
export const enSayThanks = {
  'reply.change': 'Change reply',
} as const;
