/*
 * Draws one Snackbar after the app's content and hands its show and dismiss functions down through
 * a context. A message goes from a caller of the hook into the provider's state, and the bar is
 * drawn from that state.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

import type { SnackBarHost } from '../flows/snackBarAndDialogs';
import { useBrandTheme } from '../../useBrandTheme';

const SnackBarContext = createContext<SnackBarHost | undefined>(undefined);

/** Shows one snack bar at a time at the bottom of the app; a new message replaces the current one. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const theme = useBrandTheme();
  const [current, setCurrent] = useState<{ key: number; text: string } | undefined>(undefined);
  // The key grows with each message that replaces another (1, then 2), so React mounts a new
  // Snackbar and its four seconds start afresh, even for the same text. After a dismissal it
  // begins at 1 again.
  const show = useCallback((text: string) => setCurrent((prev) => ({ key: (prev?.key ?? 0) + 1, text })), []);
  const dismiss = useCallback(() => setCurrent(undefined), []);
  // Kept as one object across renders, so a new message does not redraw the context's readers.
  const host = useMemo<SnackBarHost>(() => ({ show, dismiss }), [show, dismiss]);
  const style = theme.brand.snackBar;
  return (
    <SnackBarContext.Provider value={host}>
      {children}
      <Snackbar
        key={current?.key}
        visible={current !== undefined}
        onDismiss={dismiss}
        duration={4000}
        style={{ backgroundColor: style.backgroundColor, borderRadius: style.borderRadius }}
        theme={{ colors: { inverseOnSurface: style.textColor } }}
      >
        {current?.text ?? ''}
      </Snackbar>
    </SnackBarContext.Provider>
  );
}

/** The app's snack-bar host; only inside a SnackBarProvider. */
export function useSnackBarHost(): SnackBarHost {
  const host = useContext(SnackBarContext);
  if (host === undefined) throw new Error('useSnackBarHost must be used inside a SnackBarProvider');
  return host;
}
