/*
 * Builds a select field from a pressable row and a popup menu anchored to it. The choice itself
 * lives with the caller: the field looks up the entry for `calendarId` at each render, and a press
 * on a menu item only reports an id through `onPick`, so the label changes once the caller passes
 * the new id back. The one state kept here is whether the menu is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import type { CalendarInfo } from '../platform/deviceCalendarTypes';
import { useTovraTheme } from '../useTovraTheme';
import { PopupMenu } from '../widgets/PopupMenu';
import { calendarLabel } from './calendarLabel';

export interface CalendarDropdownProps {
  readonly calendars: readonly CalendarInfo[];
  /**
   * Undefined while nothing is chosen; an id that is not among `calendars` leaves the field just
   * as empty.
   */
  readonly calendarId: string | undefined;
  readonly disabled: boolean;
  readonly onPick: (id: string) => void;
}

/** A select field over the writable calendars: shows the chosen one and opens a menu of all of them. */
export function CalendarDropdown({ calendars, calendarId, disabled, onPick }: CalendarDropdownProps) {
  const theme = useTovraTheme();
  const field = theme.tovra.textField;
  const [open, setOpen] = useState(false);
  // The test for undefined comes first because a calendar may itself lack an id: `find` alone
  // would then show that calendar as chosen while nothing is.
  const selected =
    calendarId === undefined ? undefined : calendars.find((calendar) => calendar.id === calendarId);
  const textColor = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;
  const anchor = (
    <TouchableRipple
      accessibilityRole="button"
      disabled={disabled}
      onPress={() => setOpen(true)}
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
        <Text
          variant="bodyLarge"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.label, { color: textColor }]}
        >
          {selected === undefined ? '' : calendarLabel(selected)}
        </Text>
        <Icon source="menu-down" size={24} color={textColor} />
      </View>
    </TouchableRipple>
  );
  return (
    <PopupMenu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
      {calendars.map((calendar, index) => (
        <Menu.Item
          key={calendar.id ?? index}
          title={calendarLabel(calendar)}
          onPress={() => {
            // The menu closes on every press, but a calendar without an id is not reported, as the
            // caller could not refer to it.
            setOpen(false);
            if (calendar.id !== undefined) onPick(calendar.id);
          }}
        />
      ))}
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
});
