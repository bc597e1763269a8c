import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { restMinimumChoices } from '../../roster/restRule';
import type { Settings } from '../../services/settings';
import { RadioChoices } from '../../widgets/RadioChoices';
import { SwitchRow } from '../../widgets/SwitchRow';
import { ThemedCard } from '../../widgets/ThemedCard';
import type { ClashMarks } from '../flows/clashMarks';
import type { HomeSnapshot } from '../homeScreenTypes';

export interface ShiftChecksActions {
  changeSetting<K extends keyof Settings>(name: K, value: Settings[K]): void;
  /** The switch of the clash marks. */
  readonly clashes: Pick<ClashMarks, 'setShown'>;
}

export type ShiftChecksSnapshot = Pick<HomeSnapshot, 'settings'>;

const restRadios = restMinimumChoices.map((hours) => ({
  value: hours,
  label: hours === undefined ? 'Off' : `${hours} h`,
}));

/**
 * What the cards are checked for, opened from "List options" beside the list's heading: the minimum
 * rest between two shifts, and whether they are checked against the member's own events in the
 * phone's calendars.
 */
export function ShiftChecks({
  snapshot,
  actions,
}: {
  snapshot: ShiftChecksSnapshot;
  actions: ShiftChecksActions;
}) {
  const { restMinimumHours, showClashes } = snapshot.settings;
  return (
    <View style={styles.section}>
      <ThemedCard style={styles.card}>
        <Card.Content style={styles.content}>
          <Text variant="bodyLarge" aria-hidden>
            Minimum rest between shifts
          </Text>
          <RadioChoices
            label="Minimum rest between shifts"
            choices={restRadios}
            value={restMinimumHours}
            onChange={(hours) => actions.changeSetting('restMinimumHours', hours)}
          />
          <Text variant="bodySmall">A shift that starts sooner after the one before it is marked.</Text>
          <SwitchRow
            label="Show clashes with my calendars"
            value={showClashes}
            onValueChange={(on) => void actions.clashes.setShown(on)}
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
});
