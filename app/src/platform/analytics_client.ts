import type { Analytics } from './types';

export type EventParams = Readonly<Record<string, string | number>>;
export type SendEvent = (name: string, params: EventParams) => void | Promise<void>;
/** Loads the analytics SDK; resolves a sender, or the reason why analytics is off. */
export type AnalyticsLoader = () => Promise<SendEvent | string>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Analytics that can never break start-up: the SDK loads once, on first use; a build without
 * configuration, a failed load or a failed event each writes one console line and nothing else.
 */
export function createAnalytics(
  load: AnalyticsLoader,
  log: (line: string) => void = console.log,
): Analytics {
  let sender: Promise<SendEvent | null> | null = null;

  function ready(): Promise<SendEvent | null> {
    sender ??= load().then(
      (loaded) => {
        if (typeof loaded === 'function') return loaded;
        log(`Analytics is off: ${loaded}`);
        return null;
      },
      (error: unknown) => {
        log(`Analytics is off: ${describe(error)}`);
        return null;
      },
    );
    return sender;
  }

  return {
    async init() {
      await ready();
    },
    async logEvent(name, params) {
      const send = await ready();
      if (!send) return;
      try {
        await send(name, params);
      } catch (error) {
        log(`Analytics event "${name}" was not sent: ${describe(error)}`);
      }
    },
  };
}
