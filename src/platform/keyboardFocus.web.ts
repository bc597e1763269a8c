import type { KeyboardFocus, ModalFocus } from './keyboardFocusTypes';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Queried afresh at each use, so controls that appear or become disabled while the dialog is open
 * are respected. The browser still focuses `aria-disabled` elements, hence the separate check.
 */
function controlsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.matches(':disabled') && element.getAttribute('aria-disabled') !== 'true',
  );
}

export const keyboardFocus = {
  isWithin: (node) => node instanceof HTMLElement && node.contains(document.activeElement),
  moveTo(node) {
    if (!(node instanceof HTMLElement)) return;
    const target = node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE);
    target?.focus();
  },
  moveToText(node) {
    if (!(node instanceof HTMLElement)) return;
    const target = node.matches('[role=heading]')
      ? node
      : (node.querySelector<HTMLElement>('[role=heading]') ?? node);
    // Focusable by script only, and only until the focus leaves it: Tab passes it by, and the page is
    // as it was once the member moves on.
    if (!target.hasAttribute('tabindex')) {
      target.setAttribute('tabindex', '-1');
      target.addEventListener('blur', () => target.removeAttribute('tabindex'), { once: true });
    }
    // Not scrolled to: the text is where the member looks already, and a list scrolled under its own
    // focus leaves its popup menus unable to close.
    target.focus({ preventScroll: true });
  },
  isLost: () => document.activeElement === null || document.activeElement === document.body,
  moveAmongEntries(group, to) {
    if (!(group instanceof HTMLElement)) return;
    const entries = Array.from(
      group.querySelectorAll<HTMLElement>('[role=menuitem], [role=menuitemradio], [role=radio]'),
    ).filter((element) => element.getAttribute('aria-disabled') !== 'true');
    if (entries.length === 0) return;
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const index =
      typeof to === 'number'
        ? to
        : {
            next: at + 1,
            previous: at <= 0 ? entries.length - 1 : at - 1,
            first: 0,
            last: entries.length - 1,
          }[to];
    entries[index % entries.length]?.focus();
  },
} satisfies KeyboardFocus;

// The step back that closes a dialog's history entry; the browser takes it after the script has run, so a
// dialog that opens meanwhile adds its entry only once the step has been taken.
let steppingBack: Promise<void> = Promise.resolve();

function stepBack(): void {
  steppingBack = new Promise((stepped) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      stepped();
    };
    window.addEventListener('popstate', done);
    window.history.back();
  });
}

export const modalFocus = {
  hold(dialog, { onCancel, returnTo }) {
    if (!(dialog instanceof HTMLElement)) return () => {};
    const before = document.activeElement;
    const first = () => controlsIn(dialog)[0];
    first()?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onCancel();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = controlsIn(dialog);
      // Stopped even when the dialog has no controls, otherwise Tab would carry the focus to the
      // page behind.
      event.preventDefault();
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      // Focus outside the list counts as -1: Tab then goes to index 0 and Shift+Tab to the last.
      // With 3 controls, Shift+Tab from index 0 gives 3 - 1 = 2.
      const next = event.shiftKey ? (at <= 0 ? controls.length : at) - 1 : (at + 1) % controls.length;
      controls[next]!.focus();
    };
    // Focus that reaches the page behind (a click, a script) comes back into the dialog.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !dialog.contains(event.target)) first()?.focus();
    };
    // The back button (or gesture) of a phone's browser closes the dialog instead of leaving the app.
    let entry: 'waiting' | 'added' | 'gone' = 'waiting';
    const onPopState = () => {
      entry = 'gone';
      window.removeEventListener('popstate', onPopState);
      onCancel();
    };
    // The callback runs after the current script at the earliest; a hold released before then is
    // already 'gone' and adds no entry.
    void steppingBack.then(() => {
      if (entry !== 'waiting') return;
      window.history.pushState(window.history.state, '');
      window.addEventListener('popstate', onPopState);
      entry = 'added';
    });
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      // Must precede `stepBack`, whose own popstate would otherwise call `onCancel` on a dialog
      // already released.
      window.removeEventListener('popstate', onPopState);
      // After the back button the entry is 'gone' already, and a second step would leave the page
      // underneath.
      if (entry === 'added') stepBack();
      entry = 'gone';
      // Comes after the focusin listener is removed, which would pull the focus straight back into
      // the dialog.
      keyboardFocus.moveTo(returnTo ?? (before?.isConnected === true ? before : undefined));
    };
  },
} satisfies ModalFocus;
