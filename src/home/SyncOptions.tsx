import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Switch, Text } from 'react-native-paper';

import { reminderChoices } from './syncSettings';

export interface SyncOptionsProps {
  readonly autoSync: boolean;
  readonly reminderMinutes: number | undefined;
  readonly onAutoSyncChange: (on: boolean) => void;
  readonly onReminderChange: (minutes: number | undefined) => void;
}

const NONE = 'none';

/** The sync's settings: whether it follows every schedule fetch by itself, and the reminder on new events. */
export function SyncOptions({
  autoSync,
  reminderMinutes,
  onAutoSyncChange,
  onReminderChange,
}: SyncOptionsProps) {
  return (
    <View style={styles.options}>
      <View style={styles.switchRow}>
        <Text variant="bodyLarge" style={styles.grow}>
          Sync automatically
        </Text>
        <Switch value={autoSync} onValueChange={onAutoSyncChange} accessibilityLabel="Sync automatically" />
      </View>
      <Text variant="bodyLarge">Reminder</Text>
      <SegmentedButtons
        density="small"
        value={reminderMinutes === undefined ? NONE : String(reminderMinutes)}
        onValueChange={(value) =>
          onReminderChange(reminderChoices.find(({ minutes }) => String(minutes ?? NONE) === value)?.minutes)
        }
        buttons={reminderChoices.map(({ minutes, label }) => ({
          value: minutes === undefined ? NONE : String(minutes),
          label,
          accessibilityLabel: minutes === undefined ? 'No reminder' : `Reminder ${label} before`,
          style: styles.choice,
        }))}
      />
      <Text variant="bodySmall">
        Before the start of each event created from now on; events already in the calendar keep theirs.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  options: { gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  // Each choice as wide as its label, the rest shared out: five equal parts would cut "30 min" short.
  choice: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
});
