/**
 * A value kept outside React's tree that components share and watch: `subscribe` and `getSnapshot` are what
 * `useSyncExternalStore` takes, and `set` replaces the value and tells every watcher.
 */
export class Slot<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.value;

  /** Whether any component watches the slot now. */
  get watched(): boolean {
    return this.listeners.size > 0;
  }

  set(value: T): void {
    this.value = value;
    for (const listener of this.listeners) {
      listener();
    }
  }
}
