import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';

import type { ScheduleEvent } from '../models/scheduleEvent';
import { dayShiftColor, nightShiftColor, shiftColor, shiftOnColor } from '../shiftColors';
import { argbToHex } from '../theme';
import { useTovraTheme } from '../useTovraTheme';
import { ThemedCard } from './ThemedCard';
import { _subtitle, badgeText } from './shiftCardText';

/** Day and night shifts get a sun or a moon; the icon follows the badge colour. */
function trailingIcon(color: number): string | undefined {
  if (color === nightShiftColor) return 'moon-waning-crescent';
  if (color === dayShiftColor) return 'weather-sunny';
  return undefined;
}

/** One shift of the list: colour badge, title, date and times in local time, and a day or night icon. */
function ShiftCardView({ event }: { event: ScheduleEvent }) {
  const theme = useTovraTheme();
  const color = shiftColor(event.typeAbbreviation, event.typeTitle);
  const onColor = shiftOnColor(event.typeAbbreviation, event.typeTitle);
  const icon = trailingIcon(color);
  return (
    <ThemedCard style={styles.card}>
      <List.Item
        title={event.title}
        titleStyle={[theme.fonts.titleSmall, styles.title]}
        description={_subtitle(event.start, event.end)}
        left={({ style }) => (
          <View testID="shift-badge" style={[style, styles.badge, { backgroundColor: argbToHex(color) }]}>
            <Text style={[styles.badgeText, { color: argbToHex(onColor) }]}>
              {badgeText(event.typeAbbreviation)}
            </Text>
          </View>
        )}
        right={
          icon === undefined
            ? undefined
            : ({ style }) => (
                <View style={[style, styles.icon]}>
                  <Icon source={icon} size={24} color={theme.colors.primary} testID={`shift-icon-${icon}`} />
                </View>
              )
        }
      />
    </ThemedCard>
  );
}

/** Memoised on its event: a list of thousands of cards draws a card again only when its shift changes. */
export const ShiftCard = memo(ShiftCardView);

const styles = StyleSheet.create({
  card: { marginHorizontal: 0, marginVertical: 4 },
  title: { fontWeight: '600' },
  badge: {
    minWidth: 40,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '700', fontSize: 13 },
  icon: { justifyContent: 'center' },
});
