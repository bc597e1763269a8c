import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { keyboardFocus } from '../platform/keyboardFocus';

/**
 * For a control (held in `control`) that is disabled while the work it starts runs (a browser drops the
 * keyboard focus of a button that turns disabled): when it had the focus as it was used, it gets the focus
 * back once the work has ended, unless the member has put the focus somewhere else meanwhile. Answers the
 * function to call as the control is used, before the work starts.
 */
export function useFocusKept(busy: boolean, control: RefObject<View | null>): () => void {
  const held = useRef(false);
  useEffect(() => {
    if (busy || !held.current) return;
    held.current = false;
    if (keyboardFocus.isLost()) keyboardFocus.moveTo(control.current);
  }, [busy, control]);
  return () => {
    held.current = keyboardFocus.isWithin(control.current);
  };
}
