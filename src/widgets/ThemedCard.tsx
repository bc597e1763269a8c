import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';

/** A Paper card with the app's card look; `style` adjusts it, for instance its margins. */
export function ThemedCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { backgroundColor, elevation, marginHorizontal, marginVertical, borderRadius } =
    useBrandTheme().brand.card;
  return (
    <Card
      mode="elevated"
      elevation={elevation}
      style={[{ backgroundColor, marginHorizontal, marginVertical, borderRadius }, style]}
    >
      {children}
    </Card>
  );
}
