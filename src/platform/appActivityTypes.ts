/** Whether the app is in front of the member: on screen and in use, or away (in the background, hidden). */
export type Activity = 'active' | 'away';

/** The platform's report of the app coming to the front and going away. */
export interface AppActivity {
  /** Calls the listener on every change from now on; answers the function that stops it. */
  subscribe(listener: (activity: Activity) => void): () => void;
}
