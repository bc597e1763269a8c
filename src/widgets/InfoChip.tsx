import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface InfoChipProps {
  readonly avatar: ReactNode;
  readonly text: string;
  readonly backgroundColor: string;
  readonly borderRadius: number;
}

/**
 * A chip that only informs: an avatar and a text, as wide as they need up to the width there is. Where
 * the text does not fit on one line it wraps (Paper's chip cuts it, or lets it run off the side).
 */
export function InfoChip({ avatar, text, backgroundColor, borderRadius }: InfoChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor, borderRadius }]}>
      {avatar}
      <Text variant="labelLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 12,
  },
  text: { flexShrink: 1 },
});
