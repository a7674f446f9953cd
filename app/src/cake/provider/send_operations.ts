export const sendOperations = {};
