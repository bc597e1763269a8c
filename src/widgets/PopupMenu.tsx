import { isValidElement, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';

type PopupMenuProps = ComponentProps<typeof Menu>;

function isPoint(anchor: PopupMenuProps['anchor']): anchor is { x: number; y: number } {
  return typeof anchor === 'object' && anchor !== null && !isValidElement(anchor) && 'x' in anchor;
}

/**
 * Paper's Menu, put on screen only once it has been opened. A Menu that first appears closed runs its
 * closing step, which in a browser moves the keyboard focus onto its anchor and scrolls the page there.
 * Its entries sit in a menu, so that assistive technology announces them as one. The anchor is an element
 * the menu opens at, or a point in the window.
 */
export function PopupMenu({ children, contentStyle, ...props }: PopupMenuProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return isPoint(props.anchor) ? null : <View collapsable={false}>{props.anchor}</View>;
  return (
    <Menu {...props} contentStyle={[styles.surface, contentStyle]}>
      <View role="menu" style={styles.menu}>
        {children}
      </View>
    </Menu>
  );
}

export interface PopupMenuItemProps {
  readonly title: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

/**
 * One entry of a popup menu: at least 48 high, and its text wraps instead of being cut when the system
 * font is large (Paper's own entry has a fixed height and one line).
 */
export function PopupMenuItem({ title, onPress, disabled = false }: PopupMenuItemProps) {
  const { colors } = useBrandTheme();
  return (
    <TouchableRipple
      role="menuitem"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.item}
    >
      <Text variant="bodyLarge" style={{ color: disabled ? colors.onSurfaceDisabled : colors.onSurface }}>
        {title}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // The menu's padding sits inside the element assistive technology knows, so that element covers the menu.
  surface: { paddingVertical: 0 },
  menu: { paddingVertical: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
