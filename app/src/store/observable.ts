/** Base of every store: a set of listeners and a version that changes with each notify. */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  /** Changes with every notify, so views can tell that something moved. */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
