import { isValidElement, useCallback, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, View, type Role } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { keyboardFocus } from '../platform/keyboardFocus';
import type { EntryStep } from '../platform/keyboardFocusTypes';
import { useBrandTheme } from '../useBrandTheme';
import { keyActions } from './browserProps';

type PopupMenuProps = ComponentProps<typeof Menu>;

// React Native knows no role for a menu entry that is a choice; the phone reads it as a checked entry.
const CHOICE_ROLE = Platform.select<Role>({ web: 'menuitemradio' as Role, default: 'menuitem' });

function isPoint(anchor: PopupMenuProps['anchor']): anchor is { x: number; y: number } {
  return typeof anchor === 'object' && anchor !== null && !isValidElement(anchor) && 'x' in anchor;
}

/**
 * Paper's Menu, put on screen only once it has been opened. A Menu that first appears closed runs its
 * closing step, which in a browser moves the keyboard focus onto its anchor and scrolls the page there.
 * Its entries sit in a menu, so that assistive technology announces them as one, and the arrow keys, Home
 * and End move between them. The anchor is an element the menu opens at, or a point in the window.
 */
export function PopupMenu({ children, contentStyle, onDismiss, ...props }: PopupMenuProps) {
  // Paper's Menu drops its Escape listener whenever it is handed a new onDismiss while open, and never
  // adds it back: the menu is given one callback for its whole life, which calls the latest one.
  const latestDismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    latestDismiss.current = onDismiss;
  });
  const dismiss = useCallback(() => latestDismiss.current?.(), []);
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return isPoint(props.anchor) ? null : <View collapsable={false}>{props.anchor}</View>;
  const move = (to: EntryStep) => (menu: unknown) => keyboardFocus.moveAmongEntries(menu, to);
  return (
    <Menu {...props} onDismiss={dismiss} contentStyle={[styles.surface, contentStyle]}>
      <View
        role="menu"
        style={styles.menu}
        {...keyActions({
          ArrowDown: move('next'),
          ArrowUp: move('previous'),
          Home: move('first'),
          End: move('last'),
        })}
      >
        {children}
      </View>
    </Menu>
  );
}

export interface PopupMenuItemProps {
  readonly title: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /**
   * For a menu of choices: whether this entry is the current one. The current entry is ticked, and it is
   * the one the keyboard focus lands on when the menu opens.
   */
  readonly checked?: boolean;
}

/**
 * One entry of a popup menu: at least 48 high, and its text wraps instead of being cut when the system
 * font is large (Paper's own entry has a fixed height and one line).
 */
export function PopupMenuItem({ title, onPress, disabled = false, checked }: PopupMenuItemProps) {
  const { colors } = useBrandTheme();
  const choice = checked !== undefined;
  return (
    <TouchableRipple
      role={choice ? CHOICE_ROLE : 'menuitem'}
      aria-checked={checked}
      accessibilityLabel={title}
      accessibilityState={{ disabled, checked }}
      aria-disabled={disabled}
      disabled={disabled}
      tabIndex={checked === false ? -1 : undefined}
      onPress={onPress}
      style={styles.item}
    >
      <View style={styles.row}>
        <Text
          variant="bodyLarge"
          style={[styles.title, { color: disabled ? colors.onSurfaceDisabled : colors.onSurface }]}
        >
          {title}
        </Text>
        {checked === true ? <Icon source="check" size={24} color={colors.primary} /> : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // The menu's padding sits inside the element assistive technology knows, so that element covers the menu.
  surface: { paddingVertical: 0 },
  menu: { paddingVertical: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
});
