import type { RefObject } from 'react';
import type { View } from 'react-native';
import { Text } from 'react-native-paper';

import { ModalDialog } from '../../widgets/ModalDialog';
import { DestructiveButton, TextButton } from '../../widgets/ThemedButtons';

export interface PurgeDialogProps {
  readonly visible: boolean;
  readonly calendarName: string;
  /** The window the purge covers, by its dates: "from 3 Oct 2026 to 2 Mar 2027". */
  readonly windowText: string;
  /** Called once the member decides: true only for "Delete"; a tap outside or the back gesture counts as no. */
  readonly onAnswer: (confirmed: boolean) => void;
  /** The menu button the command was chosen from: the keyboard focus goes back to it. */
  readonly returnFocusTo: RefObject<View | null>;
}

/** Asks before wiping shift-titled events from the chosen calendar. */
export function PurgeDialog({
  visible,
  calendarName,
  windowText,
  onAnswer,
  returnFocusTo,
}: PurgeDialogProps) {
  return (
    <ModalDialog
      visible={visible}
      title="Clear Tovra shifts?"
      onCancel={() => onAnswer(false)}
      returnFocusTo={returnFocusTo}
      actions={[
        <TextButton key="cancel" onPress={() => onAnswer(false)}>
          Cancel
        </TextButton>,
        <DestructiveButton key="delete" onPress={() => onAnswer(true)}>
          Delete
        </DestructiveButton>,
      ]}
    >
      <Text variant="bodyMedium">
        {`Delete every event with a shift-type title (Day, Night, Training, Trade, etc.) from "${calendarName}", ${windowText}. This cleans up wrongly-synced events but also removes any of yours — tap Sync afterwards to rewrite them.`}
      </Text>
    </ModalDialog>
  );
}
