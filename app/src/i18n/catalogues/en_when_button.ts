// The English texts of the "When" button: they come with its code, not in the start bundle (other
// languages keep them in their one catalogue, which loads on its own anyway).
export const enWhenButton = {
  'schedule.whenNow': 'When: Now',
  'schedule.whenAt': 'When: {moment}',
} as const;
