export const giftBoxOperations = {};
