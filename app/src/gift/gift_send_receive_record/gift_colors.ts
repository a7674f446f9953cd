/** The gift record panel's palette. */
export const giftColors = {
  panel: '#F5F5F5',
  card: '#FFFFFF',
  receipts: '#F2F2F2',
  label: '#999999',
  value: '#333333',
  chosenStart: '#FE5244',
  chosenEnd: '#FF160A',
  chosenText: '#FFFFFF',
  idleTab: '#EDEDED',
  idleText: '#666666',
  outline: '#E5E5E5',
  red: '#FE5244',
} as const;
