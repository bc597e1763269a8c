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
  private _fields: F;
  private _snapshot: S;
  private _mounted = true;
  private readonly _derive: (fields: F) => S;
  private readonly _listeners = new Set<Listener>();

  constructor(initial: F, derive: (fields: F) => S) {
    this._derive = derive;
    this._fields = initial;
    this._snapshot = Object.freeze(derive(initial));
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get fields(): F {
    return this._fields;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  getSnapshot(): S {
    return this._snapshot;
  }

  /** Applies one change and publishes one new snapshot; once the screen is gone, results that arrive late are dropped here. */
  set(change: Partial<F>): void {
    if (!this._mounted) return;
    this._fields = { ...this._fields, ...change };
    this._snapshot = Object.freeze(this._derive(this._fields));
    for (const listener of [...this._listeners]) listener();
  }

  unmount(): void {
    this._mounted = false;
  }
}
