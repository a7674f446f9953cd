/** The gift record panel's palette. */
export const giftColors = {
  panel: '#F5F5F5',
  card: '#FFFFFF',
  receipts: '#F2F2F2',
  label: '#6C6C6C',
  value: '#333333',
  chosenStart: '#D3382E',
  chosenEnd: '#D2140A',
  chosenText: '#FFFFFF',
  idleTab: '#EDEDED',
  idleText: '#666666',
  outline: '#E5E5E5',
  red: '#C9352B',
} as const;
