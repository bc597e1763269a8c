import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';
import { spacePresses } from './browserProps';

export interface SwitchRowProps {
  readonly label: string;
  readonly value: boolean;
  readonly onValueChange: (on: boolean) => void;
}

/**
 * A setting that is on or off: its label and a switch in Material 3's look, the whole row one target
 * at least 48 high that a screen reader takes as one switch. The platform's own switch is a 40 by 20
 * control of its own in the browser, too small for a finger. Enter and Space turn it on and off.
 */
export function SwitchRow({ label, value, onValueChange }: SwitchRowProps) {
  const { colors } = useBrandTheme();
  const toggle = () => onValueChange(!value);
  return (
    <TouchableRipple
      role="switch"
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={toggle}
      {...spacePresses(toggle)}
      style={styles.row}
    >
      <View style={styles.content}>
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
        <View
          aria-hidden
          testID="switch-track"
          style={[
            styles.track,
            value
              ? { backgroundColor: colors.primary, borderColor: colors.primary }
              : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
          ]}
        >
          <View
            style={[
              value ? styles.thumbOn : styles.thumbOff,
              { backgroundColor: value ? colors.onPrimary : colors.outline },
            ]}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center', borderRadius: 8 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  thumbOff: { width: 16, height: 16, borderRadius: 8, marginLeft: 6 },
  thumbOn: { width: 24, height: 24, borderRadius: 12, marginLeft: 22 },
});
