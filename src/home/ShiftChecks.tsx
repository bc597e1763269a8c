import { StyleSheet, View } from 'react-native';
import { Card, SegmentedButtons, Text } from 'react-native-paper';

import { restMinimumChoices } from '../roster/restRule';
import type { Settings } from '../services/settings';
import { SwitchRow } from '../widgets/SwitchRow';
import { ThemedCard } from '../widgets/ThemedCard';
import type { HomeSnapshot } from './homeContract';
import { SectionHeading } from './SectionHeading';

export interface ShiftChecksActions {
  /**
   * `K` ties the value to the name, so 'restMinimumHours' can't be passed with a value of another
   * setting's type.
   */
  changeSetting<K extends keyof Settings>(name: K, value: Settings[K]): void;
  /**
   * Apart from `changeSetting` because it returns a promise. The switch starts it and does not
   * wait, so the view learns the outcome from a later snapshot.
   */
  showClashes(on: boolean): Promise<void>;
}

export type ShiftChecksSnapshot = Pick<HomeSnapshot, 'shifts' | 'settings'>;

const OFF = 'off';

const valueOf = (hours: number | undefined) => (hours === undefined ? OFF : String(hours));

/**
 * What the cards are checked for, below the sync: the minimum rest between two shifts, and whether
 * they are checked against the member's own events in the phone's calendars.
 */
export function ShiftChecks({
  snapshot,
  actions,
}: {
  snapshot: ShiftChecksSnapshot;
  actions: ShiftChecksActions;
}) {
  if (snapshot.shifts.length === 0) return null;
  const { restMinimumHours, showClashes } = snapshot.settings;
  return (
    <View style={styles.section}>
      <SectionHeading>Shift checks</SectionHeading>
      <ThemedCard style={styles.card}>
        <Card.Content style={styles.content}>
          <Text variant="bodyLarge">Minimum rest between shifts</Text>
          <SegmentedButtons
            value={valueOf(restMinimumHours)}
            onValueChange={(value) =>
              actions.changeSetting(
                'restMinimumHours',
                restMinimumChoices.find((hours) => valueOf(hours) === value),
              )
            }
            buttons={restMinimumChoices.map((hours) => ({
              value: valueOf(hours),
              label: hours === undefined ? 'Off' : `${hours} h`,
              accessibilityLabel: hours === undefined ? 'No rest warnings' : `Minimum rest ${hours} hours`,
              style: styles.choice,
              labelStyle: styles.choiceLabel,
            }))}
          />
          <Text variant="bodySmall">A shift that starts sooner after the one before it is marked.</Text>
          <SwitchRow
            label="Show clashes with my calendars"
            value={showClashes}
            onValueChange={(on) => void actions.showClashes(on)}
          />
        </Card.Content>
      </ThemedCard>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  // Flush with the other cards of the scheduler view.
  card: { marginHorizontal: 0 },
  content: { gap: 8 },
  // Each choice as wide as its label, the rest shared out.
  choice: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  // With the segment's own padding, a choice 48 high: big enough for a finger.
  choiceLabel: { paddingVertical: 5 },
});
