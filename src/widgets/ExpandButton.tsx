import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';

export interface ExpandButtonProps {
  readonly label: string;
  readonly expanded: boolean;
  readonly onPress: () => void;
  /** The label takes the row's free width, the chevron at the row's end. */
  readonly stretch?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A button that opens and closes a part of the view, and says whether it is open; its chevron turns. It
 * takes no tint on a tap: a browser leaves the tint of a tap as a hover, and the chevron already answers.
 */
export function ExpandButton({ label, expanded, onPress, stretch = false, style }: ExpandButtonProps) {
  const { colors } = useBrandTheme();
  return (
    <TouchableRipple
      role="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      accessibilityState={{ expanded }}
      rippleColor="transparent"
      onPress={onPress}
      style={[styles.button, style]}
    >
      <View style={styles.row}>
        <Text
          variant="bodyLarge"
          style={[
            stretch ? styles.stretched : undefined,
            { color: expanded ? colors.primary : colors.onSurface },
          ]}
        >
          {label}
        </Text>
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, justifyContent: 'center', borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stretched: { flex: 1 },
});
