type AsyncMethods<K extends string> = { [M in K]: (...args: never[]) => Promise<unknown> };

/**
 * Runs of store operations that a tap, a link or the start-up sets going without handing their
 * promise back. A test awaits their end, then checks what they did, instead of polling for the
 * effect against a clock. The operations still run as they are.
 */
export class OperationRuns {
  private readonly runs: { method: string; run: Promise<unknown> }[] = [];
  private readonly waiting: { method: string; called: () => void }[] = [];

  /** Watches these operations of the store from now on. */
  watch<K extends string>(store: AsyncMethods<K>, ...methods: K[]): this {
    for (const method of methods) {
      const operation = store[method];
      // An own property: it shadows the class's method for every caller that goes through the
      // store, the store's own operations included.
      store[method] = (...args: never[]) => {
        const run = operation.apply(store, args);
        this.runs.push({ method, run });
        for (const wait of this.waiting) if (wait.method === method) wait.called();
        return run;
      };
    }
    return this;
  }

  /** Resolves once the operation has been called, at once if it already has. */
  called(method: string): Promise<void> {
    if (this.count(method) > 0) return Promise.resolve();
    return new Promise((called) => this.waiting.push({ method, called }));
  }

  /** How often the operation (of any watched store), or any watched one, has been called. */
  count(method?: string): number {
    return this.of(method).length;
  }

  /**
   * Waits until every run started so far (of the one operation, if named), and every such run
   * started meanwhile, has ended. A failed run counts as ended: the app handles its own failures,
   * and the test checks what they showed.
   */
  async settled(method?: string): Promise<void> {
    if (this.count(method) === 0) {
      throw new Error(`${method ?? 'no watched operation'} was never called`);
    }
    for (let waited = 0; waited < this.count(method);) {
      const runs = this.of(method);
      waited = runs.length;
      await Promise.allSettled(runs);
    }
  }

  private of(method: string | undefined): Promise<unknown>[] {
    return this.runs
      .filter((entry) => method === undefined || entry.method === method)
      .map(({ run }) => run);
  }
}

/** Watches operations of one store; `.watch` adds those of others. */
export function watchRuns<K extends string>(
  store: AsyncMethods<K>,
  ...methods: K[]
): OperationRuns {
  return new OperationRuns().watch(store, ...methods);
}
