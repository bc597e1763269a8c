import { useTheme } from 'react-native-paper';

import type { BrandTheme } from './theme';

/** The Paper theme of the app, with the component styles that Paper has no slot for. */
export function useBrandTheme(): BrandTheme {
  return useTheme<BrandTheme>();
}
