/** The time source; tests pass one they can move forward. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/**
 * Test-only: the system clock moved by an offset the browser journeys set through /dev/clock,
 * so that the server, not the browser, decides when a scheduled cake opens.
 */
export class TestClock {
  constructor(public offsetMs: number) {}
  now: Clock = () => new Date(Date.now() + this.offsetMs);
}
