import { Dialog, Portal, Text } from 'react-native-paper';

import { FilledButton, TextButton } from '../widgets/ThemedButtons';

/** A hyphen at which no line breaks, so that "~5-month" stays on one line. */
const NON_BREAKING_HYPHEN = '\u2011';

export interface PurgeDialogProps {
  readonly visible: boolean;
  readonly calendarName: string;
  /** Called once the member decides: true only for "Delete"; a tap outside or the back gesture counts as no. */
  readonly onAnswer: (confirmed: boolean) => void;
}

/** Asks before wiping shift-titled events from the chosen calendar. */
export function PurgeDialog({ visible, calendarName, onAnswer }: PurgeDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title>Clear Tovra shifts?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {`Delete every event with a shift-type title (Day, Night, Training, Trade, etc.) from "${calendarName}" in a ~5${NON_BREAKING_HYPHEN}month window. This cleans up wrongly-synced events but also removes any of yours — tap Sync afterwards to rewrite them.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={() => onAnswer(false)}>Cancel</TextButton>
          <FilledButton onPress={() => onAnswer(true)}>Delete</FilledButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
