import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RadioChoices } from '../widgets/RadioChoices';
import { SwitchRow } from '../widgets/SwitchRow';
import { reminderChoices } from './syncSettings';

export interface SyncOptionsProps {
  readonly autoSync: boolean;
  readonly reminderMinutes: number | undefined;
  readonly onAutoSyncChange: (on: boolean) => void;
  readonly onReminderChange: (minutes: number | undefined) => void;
}

const reminderRadios = reminderChoices.map(({ minutes, label }) => ({ value: minutes, label }));

/** The sync's settings: whether it follows every schedule fetch by itself, and the reminder on new events. */
export function SyncOptions({
  autoSync,
  reminderMinutes,
  onAutoSyncChange,
  onReminderChange,
}: SyncOptionsProps) {
  return (
    <View style={styles.options}>
      <SwitchRow label="Sync automatically" value={autoSync} onValueChange={onAutoSyncChange} />
      <Text variant="bodyLarge" aria-hidden>
        Reminder
      </Text>
      <RadioChoices
        label="Reminder"
        choices={reminderRadios}
        value={reminderMinutes}
        onChange={onReminderChange}
      />
      <Text variant="bodySmall">
        Before the start of each event created from now on; events already in the calendar keep theirs.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  options: { gap: 8 },
});
