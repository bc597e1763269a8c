/** The platform's word that the device's calendars may have changed outside this page of the app. */
export interface CalendarChanges {
  /** Calls the listener on every such change from now on; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
}
