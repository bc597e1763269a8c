import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface InitialAvatarProps {
  readonly letter: string;
  readonly color: string;
  readonly backgroundColor: string;
}

const SIZE = 24;

/**
 * A small round avatar holding one letter. The letter only repeats the name beside it: it is hidden from
 * assistive technology and keeps its size under a large system font, so it never outgrows its circle.
 */
export function InitialAvatar({ letter, color, backgroundColor }: InitialAvatarProps) {
  return (
    <View style={[styles.circle, { backgroundColor }]}>
      <Text aria-hidden allowFontScaling={false} style={[styles.letter, { color }]}>
        {letter}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 12, lineHeight: 16 },
});
