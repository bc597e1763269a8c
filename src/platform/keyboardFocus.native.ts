import type { KeyboardFocus, ModalFocus } from './keyboardFocusTypes';

// On the phone the platform moves the focus (and the screen reader's) itself: a dialog is modal there
// by its own means, and the back gesture is handled by the dialog.
export const keyboardFocus = {
  isWithin: (_node) => false,
  moveTo(_node) {},
  moveToText(_node) {},
  isLost: () => false,
  moveAmongEntries(_group, _to) {},
} satisfies KeyboardFocus;

export const modalFocus = {
  hold: (_dialog, _options) => () => {},
} satisfies ModalFocus;
