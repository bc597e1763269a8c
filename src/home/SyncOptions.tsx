/*
 * Draws the automatic sync switch and the reminder choices from the settings it is given. It keeps
 * no state of its own: each control reports through `onChange` with the setting's name, and the
 * new value shows once the parent passes changed settings back.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RadioChoices } from '../widgets/RadioChoices';
import { SwitchRow } from '../widgets/SwitchRow';
import type { Settings } from '../services/settings';
import { reminderChoices } from './reminderChoices';

export interface SyncOptionsProps {
  readonly settings: Settings;
  /**
   * The type parameter ties the value to the named setting, so a boolean for `reminderMinutes`
   * does not compile.
   */
  readonly onChange: <K extends keyof Settings>(name: K, value: Settings[K]) => void;
}

/**
 * Built once at module load, turning for instance 15 minutes labelled "15 min" into a radio whose
 * value is 15.
 */
const reminderRadios = reminderChoices.map(({ minutes, label }) => ({ value: minutes, label }));

/** The sync's settings: whether it follows every schedule fetch by itself, and the reminder on new events. */
export function SyncOptions({ settings, onChange }: SyncOptionsProps) {
  const { autoSync, reminderMinutes } = settings;
  return (
    <View style={styles.options}>
      <SwitchRow
        label="Sync automatically"
        value={autoSync}
        onValueChange={(on) => onChange('autoSync', on)}
      />
      <Text variant="bodyLarge" aria-hidden>
        Reminder
      </Text>
      <RadioChoices
        label="Reminder"
        choices={reminderRadios}
        value={reminderMinutes}
        onChange={(minutes) => onChange('reminderMinutes', minutes)}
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
