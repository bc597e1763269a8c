import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';

import type { ScheduleEvent } from '../models/scheduleEvent';
import type { ShiftChange } from '../services/syncPreview';
import { dayShiftColor, nightShiftColor, shiftColor, shiftOnColor } from '../shiftColors';
import { argbToHex } from '../theme';
import { useTovraTheme } from '../useTovraTheme';
import { ThemedCard } from './ThemedCard';
import { _subtitle, badgeText } from './shiftCardText';
import { changeMark, changeSentence } from './shiftChangeMark';

/** Day and night shifts get a sun or a moon; the icon follows the badge colour. */
function trailingIcon(color: number): string | undefined {
  if (color === nightShiftColor) return 'moon-waning-crescent';
  if (color === dayShiftColor) return 'weather-sunny';
  return undefined;
}

/**
 * One shift of the list: colour badge, title, date and times in local time, and a day or night icon;
 * marked when it changed since the last sync into the chosen calendar.
 */
function ShiftCardView({ event, change }: { event: ScheduleEvent; change?: ShiftChange }) {
  const theme = useTovraTheme();
  const color = shiftColor(event.typeAbbreviation, event.typeTitle);
  const onColor = shiftOnColor(event.typeAbbreviation, event.typeTitle);
  const icon = trailingIcon(color);
  const subtitle = _subtitle(event.start, event.end);
  return (
    <ThemedCard style={styles.card}>
      <List.Item
        accessibilityLabel={
          change === undefined ? undefined : `${event.title}, ${subtitle}, ${changeSentence(change)}`
        }
        title={event.title}
        titleStyle={[theme.fonts.titleSmall, styles.title]}
        description={subtitle}
        left={({ style }) => (
          <View testID="shift-badge" style={[style, styles.badge, { backgroundColor: argbToHex(color) }]}>
            <Text style={[styles.badgeText, { color: argbToHex(onColor) }]}>
              {badgeText(event.typeAbbreviation)}
            </Text>
          </View>
        )}
        right={
          icon === undefined && change === undefined
            ? undefined
            : ({ style }) => (
                <View style={[style, styles.icon]}>
                  {change === undefined ? null : (
                    <Text
                      variant="labelSmall"
                      style={[
                        styles.mark,
                        { color: theme.colors.primary, borderColor: theme.colors.primary },
                      ]}
                    >
                      {changeMark(change)}
                    </Text>
                  )}
                  {icon === undefined ? null : (
                    <Icon
                      source={icon}
                      size={24}
                      color={theme.colors.primary}
                      testID={`shift-icon-${icon}`}
                    />
                  )}
                </View>
              )
        }
      />
    </ThemedCard>
  );
}

/** Memoised on its event and mark: a list of thousands of cards draws a card again only when either changes. */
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
  icon: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mark: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
});
