import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';

export interface DisclosureProps {
  readonly title: string;
  readonly children: ReactNode;
}

/**
 * A section that opens and closes under its title, collapsed at first. The title row is one button that
 * says whether the section is open. It takes no tint on a tap: a browser leaves the tint of a tap as a
 * hover, and the turning chevron already answers the tap.
 */
export function Disclosure({ title, children }: DisclosureProps) {
  const { colors } = useBrandTheme();
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <TouchableRipple
        role="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
        accessibilityState={{ expanded }}
        rippleColor="transparent"
        onPress={() => setExpanded(!expanded)}
        style={styles.header}
      >
        <View style={styles.row}>
          <Text
            variant="bodyLarge"
            style={[styles.title, { color: expanded ? colors.primary : colors.onSurface }]}
          >
            {title}
          </Text>
          <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {expanded ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The chevron lines up with the icons at the end of the text boxes above.
  header: { minHeight: 48, justifyContent: 'center', paddingRight: 12, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
});
