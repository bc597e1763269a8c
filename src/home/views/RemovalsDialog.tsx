import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ModalDialog } from '../../widgets/ModalDialog';
import { DestructiveButton, TextButton } from '../../widgets/ThemedButtons';

export interface RemovalsDialogProps {
  readonly visible: boolean;
  /** What is asked: how many shifts would go from which calendar. */
  readonly question: string;
  /** The shifts named: the first few, then how many more. */
  readonly shifts: readonly string[];
  /** Called once the member decides: true only for "Remove"; a tap outside or the back gesture keeps them. */
  readonly onAnswer: (remove: boolean) => void;
}

/**
 * Asks before shifts are removed from a calendar: by a sync in bulk (kept, they stay and the sync
 * writes the rest), or from a calendar the member left for another.
 */
export function RemovalsDialog({ visible, question, shifts, onAnswer }: RemovalsDialogProps) {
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
