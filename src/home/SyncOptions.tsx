import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import type { Settings } from '../services/settings';
import { SwitchRow } from '../widgets/SwitchRow';
import { reminderChoices } from './reminderChoices';

export interface SyncOptionsProps {
  readonly settings: Settings;
  /** Whether the phone can keep the sign-in for background sync; the browser build cannot. */
  readonly offersKeepSignedIn: boolean;
  readonly onChange: <K extends keyof Settings>(name: K, value: Settings[K]) => void;
}

const NONE = 'none';

/**
 * The sync's settings: whether it follows every schedule fetch by itself, on the phone whether the
 * sign-in is kept for background sync, and the reminder on new events.
 */
export function SyncOptions({ settings, offersKeepSignedIn, onChange }: SyncOptionsProps) {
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
            value={keepSignedIn}
            onValueChange={(on) => onChange('keepSignedIn', on)}
          />
          <Text variant="bodySmall">
            With both on, the calendar is also synced about every 6 hours while the app is closed.
          </Text>
        </>
      ) : null}
      <Text variant="bodyLarge">Reminder</Text>
      <SegmentedButtons
        value={reminderMinutes === undefined ? NONE : String(reminderMinutes)}
        onValueChange={(value) =>
          onChange(
            'reminderMinutes',
            reminderChoices.find(({ minutes }) => String(minutes ?? NONE) === value)?.minutes,
          )
        }
        buttons={reminderChoices.map(({ minutes, label }) => ({
          value: minutes === undefined ? NONE : String(minutes),
          label,
          accessibilityLabel: minutes === undefined ? 'No reminder' : `Reminder ${label} before`,
          style: styles.choice,
          labelStyle: styles.choiceLabel,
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
  // Each choice as wide as its label, the rest shared out: five equal parts would cut "30 min" short.
  choice: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  // With the segment's own padding, a choice 48 high: big enough for a finger.
  choiceLabel: { paddingVertical: 5 },
});
