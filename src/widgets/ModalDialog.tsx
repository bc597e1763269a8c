import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modalFocus } from '../platform/keyboardFocus';
import { headingLevel } from './browserProps';
import { useCompactLayout } from './compactLayout';

/** Room kept free around the dialog, and the widest it gets on a wide window or a tablet. */
const MARGIN = 24;
const COMPACT_MARGIN = 12;
const WIDEST = 560;

export interface ModalDialogProps {
  readonly visible: boolean;
  /** The heading at the top, which also names the dialog. */
  readonly title?: string;
  /** The dialog's spoken name where it has no heading (its question, say). */
  readonly name?: string;
  /** The dialog's text; it scrolls between the title and the actions when the screen is short for it. */
  readonly children: ReactNode;
  readonly actions: ReactNode;
  /** A tap outside, the back button or gesture, and in the browser Escape. */
  readonly onCancel: () => void;
  /**
   * Where the keyboard focus goes back to once the dialog closes: the control that opened it. Without it,
   * the focus goes back to where it was when the dialog opened, if that is still there.
   */
  readonly returnFocusTo?: RefObject<View | null>;
}

/**
 * Paper's dialog as a modal one: it is announced as a dialog named by its title, never taller or wider
 * than the window (its text scrolls instead), and in the browser it takes the keyboard focus, keeps it
 * until it closes and gives it back.
 */
export function ModalDialog({
  visible,
  title,
  name,
  children,
  actions,
  onCancel,
  returnFocusTo,
}: ModalDialogProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const compact = useCompactLayout();
  const margin = compact ? COMPACT_MARGIN : MARGIN;
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={[
          styles.dialog,
          {
            marginHorizontal: margin,
            marginVertical: margin,
            maxHeight: window.height - insets.top - insets.bottom - 2 * margin,
          },
        ]}
      >
        <DialogFrame
          visible={visible}
          title={title}
          name={name}
          actions={actions}
          onCancel={onCancel}
          returnFocusTo={returnFocusTo}
          compact={compact}
        >
          {children}
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

/** Inside the portal, so that its nodes exist when it takes the focus. */
function DialogFrame({
  visible,
  title,
  name,
  children,
  actions,
  onCancel,
  returnFocusTo,
  compact,
}: ModalDialogProps & { compact: boolean }) {
  const frame = useRef<View>(null);
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  }, [onCancel]);
  useEffect(() => {
    if (!visible) return;
    return modalFocus.hold(frame.current, {
      onCancel: () => cancel.current(),
      returnTo: returnFocusTo?.current,
    });
  }, [visible, returnFocusTo]);
  const padding = compact ? styles.compactPadding : undefined;
  return (
    <View ref={frame} role="dialog" aria-modal accessibilityLabel={title ?? name} style={styles.frame}>
      {title === undefined ? null : (
        <Dialog.Title accessibilityRole="header" {...headingLevel(2)} style={padding}>
          {title}
        </Dialog.Title>
      )}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, title === undefined ? styles.untitled : undefined, padding]}
      >
        {children}
      </ScrollView>
      <Dialog.Actions style={[styles.actions, padding]}>{actions}</Dialog.Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', maxWidth: WIDEST },
  frame: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  untitled: { paddingTop: 24 },
  compactPadding: { marginHorizontal: 0, paddingHorizontal: 16 },
  // Side by side while they fit, else one above the other.
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
