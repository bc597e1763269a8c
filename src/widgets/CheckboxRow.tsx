import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';
import { isEnterPress, spacePresses } from './browserProps';

export interface CheckboxRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  /** What Enter does, as in the form the box is part of (it signs in); Space alone ticks and unticks. */
  readonly onEnter?: () => void;
}

/**
 * A check box with its text at the side, the whole row one target at least 48 high. One control drawn as
 * a box and its text, rather than Paper's checkbox inside a row: the browser build needs aria-checked on
 * the one element assistive technology sees. Space ticks and unticks it; Enter does what it does in the
 * form around it, as with a browser's own check box.
 */
export function CheckboxRow({ label, checked, onChange, onEnter }: CheckboxRowProps) {
  const { colors } = useBrandTheme();
  const toggle = () => onChange(!checked);
  return (
    <TouchableRipple
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={(event) => (isEnterPress(event) ? onEnter?.() : toggle())}
      {...spacePresses(toggle)}
      style={styles.row}
    >
      <View style={styles.content}>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? colors.primary : colors.onSurfaceVariant}
        />
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center', borderRadius: 4 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8 },
  label: { flex: 1 },
});
