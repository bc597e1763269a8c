export type EntryStep = 'next' | 'previous' | 'first' | 'last' | number;

/**
 * The keyboard focus of a page, for controls that must keep it where a member used them. A node is
 * what a view's ref holds.
 */
export interface KeyboardFocus {
  /** Whether the focus is on the node or inside it. */
  isWithin(node: unknown): boolean;
  /** Puts the focus on the node, or on the first control inside it. */
  moveTo(node: unknown): void;
  /**
   * Puts the focus on a text that is no control (a message, a heading, or the heading inside the node),
   * so that a screen reader reads it and the next Tab goes on from there.
   */
  moveToText(node: unknown): void;
  /** Whether the focus has fallen to the page itself, as when the focused control was disabled or removed. */
  isLost(): boolean;
  /**
   * Moves the focus among the enabled entries of a menu or the radios of a group: to the one after or
   * before the focused one, going round, to the first or last, or to the one at an index.
   */
  moveAmongEntries(group: unknown, to: EntryStep): void;
}

/**
 * Holds the focus inside an open dialog: moves it in, keeps Tab and Shift+Tab inside, and takes Escape
 * and the browser's back button as the member cancelling.
 */
export interface ModalFocus {
  /**
   * Starts holding; answers the release, which gives the focus to `returnTo` (a node), or without one back
   * to where it was when the hold started, if that is still on the page.
   */
  hold(dialog: unknown, options: { readonly onCancel: () => void; readonly returnTo: unknown }): () => void;
}
