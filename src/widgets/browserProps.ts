// Props that only the browser build reads: React Native's types do not list them, and the phone ignores them.

/** The part of a key event that the app's own controls read. */
export interface KeyPress {
  readonly key: string;
  readonly repeat?: boolean;
  /** The element the handler sits on (a key pressed inside it comes up to it). */
  readonly currentTarget: unknown;
  preventDefault(): void;
}

/**
 * Key handling for a view. Each named key runs its action once per press, given the view's element, and
 * does nothing else, so Space does not scroll the page.
 */
export function keyActions(actions: Readonly<Record<string, (element: unknown) => void>>): object {
  return {
    onKeyDown: (event: KeyPress) => {
      const action = actions[event.key];
      if (action === undefined) return;
      event.preventDefault();
      if (event.repeat !== true) action(event.currentTarget);
    },
  };
}

/** A checkbox, a switch or a radio of the app's own drawing toggles with Space, as a browser's own does. */
export function spacePresses(onPress: () => void): object {
  return keyActions({ ' ': onPress });
}

/**
 * Whether a press came from the Enter key: the browser presses a focused control on Enter as on a
 * click. The phone's presses have no key.
 */
export function isEnterPress(event: unknown): boolean {
  const key = (event as { key?: unknown; nativeEvent?: { key?: unknown } } | undefined)?.key;
  return key === 'Enter';
}

/** The heading level of a text with the header role, for the browser's outline of the page. */
export function headingLevel(level: 1 | 2 | 3): object {
  return { 'aria-level': level };
}
