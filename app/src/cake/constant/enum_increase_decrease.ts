export enum EnumIncreaseDecrease {
  INCREASE = 'INCREASE',
  DECREASE = 'DECREASE',
}
