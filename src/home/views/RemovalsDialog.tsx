import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ModalDialog } from '../../widgets/ModalDialog';
import { DestructiveButton, TextButton } from '../../widgets/ThemedButtons';
import { removalQuestion } from './syncWording';

export interface RemovalsDialogProps {
  readonly visible: boolean;
  /** How many shifts the sync would remove. */
  readonly count: number;
  /** The shifts named: the first few, then how many more. */
  readonly shifts: readonly string[];
  readonly calendarName: string;
  /** Called once the member decides: true only for "Remove"; a tap outside or the back gesture keeps them. */
  readonly onAnswer: (remove: boolean) => void;
}

/** Asks before a sync removes shifts in bulk; kept, they stay in the calendar and the sync writes the rest. */
export function RemovalsDialog({ visible, count, shifts, calendarName, onAnswer }: RemovalsDialogProps) {
  const question = removalQuestion(count, calendarName);
  return (
    <ModalDialog
      visible={visible}
      name={question}
      onCancel={() => onAnswer(false)}
      actions={[
        <TextButton key="keep" onPress={() => onAnswer(false)}>
          Keep them
        </TextButton>,
        <DestructiveButton key="remove" onPress={() => onAnswer(true)}>
          Remove
        </DestructiveButton>,
      ]}
    >
      <Text variant="bodyLarge">{question}</Text>
      {shifts.length === 0 ? null : (
        <View role="list" style={styles.list}>
          {shifts.map((line) => (
            <Text key={line} role="listitem" variant="bodyMedium">
              {line}
            </Text>
          ))}
        </View>
      )}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 12, gap: 4 },
});
