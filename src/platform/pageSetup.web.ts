import type { FocusRingColours, PageSetup } from './pageSetupTypes';

// React Native Web has no native animation driver; it says so once per load for every library that
// asks for it (Paper does, for the phone's sake) and quietly runs the animation in JavaScript.
const NATIVE_DRIVER_NOTICE = 'Animated: `useNativeDriver` is not supported';

/**
 * A focus ring the keyboard can be followed by: 2 px, apart from the control, in a colour that stands out
 * from the light surfaces and, inside the app bar, from its dark blue. Text boxes draw their own focus.
 * A control the focus scrolls into view keeps room for its ring at the list's edge.
 */
function focusRingRules({ onSurface, onBar }: FocusRingColours): string {
  const control = ':root :not(input):not(textarea):focus-visible';
  return [
    `${control} { outline: 2px solid ${onSurface}; outline-offset: 2px; }`,
    `:root header :not(input):not(textarea):focus-visible { outline-color: ${onBar}; }`,
    ':root [tabindex], :root button { scroll-margin: 8px; }',
  ].join('\n');
}

export const pageSetup = {
  prepare(ring) {
    const style = document.createElement('style');
    style.textContent = focusRingRules(ring);
    document.head.appendChild(style);
    /* eslint-disable no-console -- only this one notice is held back; every other warning still shows */
    const warn = console.warn.bind(console);
    console.warn = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_NOTICE)) return;
      warn(...args);
    };
    /* eslint-enable no-console */
  },
} satisfies PageSetup;
