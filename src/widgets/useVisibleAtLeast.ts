import { useEffect, useState } from 'react';

/**
 * `on`, kept true for at least `ms` from each time it turns true: a progress state that is on screen
 * long enough to be seen (and announced), however fast the work behind it ends.
 */
export function useVisibleAtLeast(on: boolean, ms: number): boolean {
  const [held, setHeld] = useState(false);
  const [wasOn, setWasOn] = useState(on);
  if (on !== wasOn) {
    setWasOn(on);
    if (on) setHeld(true);
  }
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeld(false), ms);
    return () => clearTimeout(timer);
  }, [held, ms]);
  return on || held;
}

/**
 * `value` as it was when `holding` was last false: a figure that changes only together with what it
 * describes, while that is held back (as cards are by a fetch's progress kept on screen).
 */
export function useHeldWhile<T>(value: T, holding: boolean): T {
  const [held, setHeld] = useState(value);
  if (!holding && !Object.is(held, value)) setHeld(value);
  return holding ? held : value;
}
