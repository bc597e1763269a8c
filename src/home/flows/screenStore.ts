type Listener = () => void;

/** The part of the screen's state that one unit owns: read it, or change some of it in one step. */
export interface StateSlice<F> {
  /** False once the screen is gone; nothing changes after that. */
  readonly mounted: boolean;
  readonly fields: F;
  set(change: Partial<F>): void;
}

/**
 * The screen's state as one frozen snapshot, replaced as a whole on every change and published to
 * the subscribers, as React's `useSyncExternalStore` expects. Each unit of the screen changes only
 * its own fields; fields derived from several units are computed here, once per change.
 */
export class ScreenStore<F extends object, S extends F> implements StateSlice<F> {
  private current: F;
  private snapshot: S;
  private live = true;
  private readonly derive: (fields: F) => S;
  private readonly listeners = new Set<Listener>();

  constructor(initial: F, derive: (fields: F) => S) {
    this.derive = derive;
    this.current = initial;
    this.snapshot = Object.freeze(derive(initial));
  }

  get mounted(): boolean {
    return this.live;
  }

  get fields(): F {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getSnapshot(): S {
    return this.snapshot;
  }

  /** Applies one change and publishes one new snapshot; once the screen is gone, results that arrive late are dropped here. */
  set(change: Partial<F>): void {
    if (!this.live) return;
    this.current = { ...this.current, ...change };
    this.snapshot = Object.freeze(this.derive(this.current));
    for (const listener of [...this.listeners]) listener();
  }

  unmount(): void {
    this.live = false;
  }
}
