import { Text } from 'react-native-paper';

import { ModalDialog } from '../../widgets/ModalDialog';
import { DestructiveButton, TextButton } from '../../widgets/ThemedButtons';
import { removalQuestion } from './syncWording';

export interface RemovalsDialogProps {
  readonly visible: boolean;
  /** How many shifts the sync would remove. */
  readonly count: number;
  readonly calendarName: string;
  /** Called once the member decides: true only for "Remove"; a tap outside or the back gesture keeps them. */
  readonly onAnswer: (remove: boolean) => void;
}

/** Asks before a sync removes shifts in bulk; kept, they stay in the calendar and the sync writes the rest. */
export function RemovalsDialog({ visible, count, calendarName, onAnswer }: RemovalsDialogProps) {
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
    </ModalDialog>
  );
}
