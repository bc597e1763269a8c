import { useTheme } from 'react-native-paper';

import type { TovraTheme } from './theme';

/** The Paper theme of the app, with the component styles that Paper has no slot for. */
export function useTovraTheme(): TovraTheme {
  return useTheme<TovraTheme>();
}
