import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { useTovraTheme } from '../useTovraTheme';

/** A Paper card with the app's card look; `style` adjusts it, for instance its margins. */
export function ThemedCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { backgroundColor, elevation, marginHorizontal, marginVertical, borderRadius } =
    useTovraTheme().tovra.card;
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
