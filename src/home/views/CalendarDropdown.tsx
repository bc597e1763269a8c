import { useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CalendarInfo } from '../../platform/deviceCalendarTypes';
import { keyboardFocus } from '../../platform/keyboardFocus';
import { useBrandTheme } from '../../useBrandTheme';
import { menuPlacement } from '../../widgets/menuPlacement';
import { PopupMenu, PopupMenuItem } from '../../widgets/PopupMenu';
import { calendarLabel } from '../flows/calendarLabel';

/** A menu entry's height at the normal font size, and the menu's padding above and below its entries. */
const ENTRY_HEIGHT = 48;
const MENU_PADDING = 16;

export interface CalendarDropdownProps {
  readonly calendars: readonly CalendarInfo[];
  readonly calendarId: string | undefined;
  readonly disabled: boolean;
  readonly onPick: (id: string) => void;
}

/**
 * A select field over the writable calendars: shows the chosen one (its label wraps rather than being
 * cut) and opens a menu of all of them with the chosen one ticked, below the field (above it when there
 * is no room below) and exactly as wide as the field.
 */
export function CalendarDropdown({ calendars, calendarId, disabled, onPick }: CalendarDropdownProps) {
  const theme = useBrandTheme();
  const field = theme.brand.textField;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const fieldRef = useRef<View>(null);
  const [menu, setMenu] = useState<{ x: number; y: number; width: number } | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const selected =
    calendarId === undefined ? undefined : calendars.find((calendar) => calendar.id === calendarId);
  const label = selected === undefined ? '' : calendarLabel(selected);
  const textColor = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;

  const openMenu = () => {
    const node = fieldRef.current;
    if (node === null) return;
    node.measureInWindow((x, y, width, height) => {
      // Paper shifts a menu by the status bar on Android, where window measurements leave it out.
      const top = Platform.OS === 'android' ? y + insets.top : y;
      const menuHeight = calendars.length * ENTRY_HEIGHT + MENU_PADDING;
      setMenu(menuPlacement({ x, y: top, width, height }, menuHeight, window.height));
      setOpen(true);
    });
  };

  // The menu hands the keyboard focus back to the field, so the member goes on from where they were.
  const closeMenu = () => {
    setOpen(false);
    keyboardFocus.moveTo(fieldRef.current);
  };

  return (
    <View>
      <TouchableRipple
        ref={fieldRef}
        role="button"
        accessibilityLabel={label === '' ? 'Calendar' : `Calendar: ${label}`}
        accessibilityHint="Opens the list of calendars"
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={disabled}
        onPress={openMenu}
        style={[
          styles.field,
          {
            backgroundColor: field.backgroundColor,
            borderColor: field.outlineColor,
            borderWidth: field.outlineWidth,
            borderRadius: field.borderRadius,
            paddingHorizontal: field.paddingHorizontal,
            paddingVertical: field.paddingVertical,
          },
        ]}
      >
        <View style={styles.row}>
          <Text variant="bodyLarge" style={[styles.label, { color: textColor }]}>
            {label}
          </Text>
          <Icon source="menu-down" size={24} color={textColor} />
        </View>
      </TouchableRipple>
      <PopupMenu
        visible={open}
        onDismiss={closeMenu}
        anchor={{ x: menu?.x ?? 0, y: menu?.y ?? 0 }}
        contentStyle={{ width: menu?.width }}
      >
        {calendars.map((calendar, index) => (
          <PopupMenuItem
            key={calendar.id ?? index}
            title={calendarLabel(calendar)}
            checked={calendar.id === calendarId}
            onPress={() => {
              closeMenu();
              if (calendar.id !== undefined) onPick(calendar.id);
            }}
          />
        ))}
      </PopupMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', minHeight: 48, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
});
