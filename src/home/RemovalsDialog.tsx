import { Dialog, Portal, Text } from 'react-native-paper';

import { FilledButton, TextButton } from '../widgets/ThemedButtons';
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
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Content>
          <Text variant="bodyLarge">{removalQuestion(count, calendarName)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={() => onAnswer(false)}>Keep them</TextButton>
          <FilledButton onPress={() => onAnswer(true)}>Remove</FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
