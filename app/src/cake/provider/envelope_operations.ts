export const envelopeOperations = {};
