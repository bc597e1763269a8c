/** What the phone does to the app's work in the background to save its battery, and where to change it. */
export interface BatteryLimits {
  /** Whether this platform holds background work back for the battery at all; a browser runs none. */
  readonly available: boolean;
  /**
   * Whether the phone may delay or stop the app's background runs: its battery use is "Optimized"
   * or "Restricted" rather than "Unrestricted". False where it cannot be told.
   */
  limited(): Promise<boolean>;
  /** Opens the system page of the app, where its battery use and the pause of unused apps are set. */
  openSettings(): Promise<void>;
}
