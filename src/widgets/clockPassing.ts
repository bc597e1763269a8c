import { useEffect, useMemo, useState } from 'react';

// The longest wait a browser's timer takes (about 24.8 days); a later instant is waited for in steps.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * The time now, read anew as the clock passes the next instant (ms) that `nextAfter` names, so that what
 * depends on the hour (a shift running now) changes when it does, without a timer ticking meanwhile.
 */
export function useClockPassing(nextAfter: (now: Date) => number | undefined): Date {
  const [now, setNow] = useState(() => new Date());
  // A view draws again far more often than the clock passes an instant: `nextAfter` runs again only with
  // a new `nextAfter` or a new time read.
  const next = useMemo(() => nextAfter(now), [nextAfter, now]);
  useEffect(() => {
    if (next === undefined) return;
    const wait = Math.min(Math.max(0, next - Date.now() + 1), LONGEST_WAIT_MS);
    const timer = setTimeout(() => setNow(new Date()), wait);
    return () => clearTimeout(timer);
  }, [next, now]);
  return now;
}
