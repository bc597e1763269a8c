/** Colours of the keyboard focus ring: on the app's light surfaces, and on the dark app bar. */
export interface FocusRingColours {
  readonly onSurface: string;
  readonly onBar: string;
}

/** What a page needs before the app's first frame; nothing where the app is not a page. */
export interface PageSetup {
  prepare(ring: FocusRingColours): void;
}
