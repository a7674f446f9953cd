/** The time source; tests pass one they can move forward. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
