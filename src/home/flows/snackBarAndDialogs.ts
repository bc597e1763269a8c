/** Shows a short message at the bottom of the screen that goes away by itself. */
export interface SnackBarHost {
  show(message: string): void;
  /** Takes the message on screen away at once, if there is one. */
  dismiss(): void;
}

/** Modal confirmations the screen asks for. */
export interface DialogHost {
  /**
   * Asks to confirm the clear-shifts command over the window named by its dates ("from 3 Oct 2026
   * to 2 Mar 2027"); true only when the member chose "Delete".
   */
  confirmPurge(calendarName: string, windowText: string): Promise<boolean>;
  /**
   * Asks to confirm a sync's removal of that many shifts, named in `shifts` (the first few, then how
   * many more); true only when the member chose "Remove".
   */
  confirmRemovals(count: number, calendarName: string, shifts: readonly string[]): Promise<boolean>;
  /**
   * Asks, once the member picked another calendar, whether the shifts the app wrote into the one
   * left are to be removed from it; true only when the member chose "Remove".
   */
  confirmLeaving(count: number, calendarName: string): Promise<boolean>;
}
