import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RadioChoices } from '../../widgets/RadioChoices';
import { SwitchRow } from '../../widgets/SwitchRow';
import type { Settings } from '../../services/settings';
import { reminderChoices } from './reminderChoices';

export interface SyncOptionsProps {
  readonly settings: Settings;
  /** False while no password is kept although the member asked for it: the switch shows off. */
  readonly signInKept: boolean;
  /** Whether the phone can keep the sign-in for background sync; the browser build cannot. */
  readonly offersKeepSignedIn: boolean;
  readonly onChange: <K extends keyof Settings>(name: K, value: Settings[K]) => void;
}

const reminderRadios = reminderChoices.map(({ minutes, label }) => ({ value: minutes, label }));

/**
 * The sync's settings: whether it follows every schedule fetch by itself, on the phone whether the
 * sign-in is kept for background sync, and the reminder on new events.
 */
export function SyncOptions({ settings, signInKept, offersKeepSignedIn, onChange }: SyncOptionsProps) {
  const { autoSync, keepSignedIn, reminderMinutes } = settings;
  return (
    <View style={styles.options}>
      <SwitchRow
        label="Sync automatically"
        value={autoSync}
        onValueChange={(on) => onChange('autoSync', on)}
      />
      {offersKeepSignedIn ? (
        <>
          <SwitchRow
            label="Keep me signed in on this phone"
            value={keepSignedIn && signInKept}
            onValueChange={(on) => onChange('keepSignedIn', on)}
          />
          <Text variant="bodySmall">
            With both on, the calendar is also synced about every 6 hours while the app is closed.
          </Text>
        </>
      ) : null}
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
        Before the start of each event; a changed reminder reaches the app's events at the next sync, and
        reminders you set yourself stay.
      </Text>
      <Text variant="bodySmall">
        "Sync automatically" syncs after each schedule fetch by itself; removals in bulk wait for you.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  options: { gap: 8 },
});
