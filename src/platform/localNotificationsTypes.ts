/** A notification as the member reads it: one title line and an optional body of a few lines. */
export interface Notice {
  readonly title: string;
  readonly body?: string;
}

/** The phone's local notifications: shown by the app itself, with no push service behind them. */
export interface LocalNotifications {
  /** Whether this platform shows notifications of the app at all; the browser build does not. */
  readonly available: boolean;
  /** Whether notifications may be shown now, without asking the member. */
  allowed(): Promise<boolean>;
  /** Asks the member where the platform asks (Android 13 and later); answers whether they may be shown. */
  requestPermission(): Promise<boolean>;
  /** Shows the notice now, in place of a shown or pending one under the same id. Tapping it opens the app. */
  show(id: string, notice: Notice): Promise<void>;
  /** Shows the notice at the time, unless cancelled before; replaces a pending one of the same id. */
  showAt(id: string, notice: Notice, at: Date): Promise<void>;
  /** Withdraws the notice of the id, pending or shown. */
  cancel(id: string): Promise<void>;
}
