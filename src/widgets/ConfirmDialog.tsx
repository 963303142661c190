import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { palette } from '../theme/palette';
import { touchTarget } from '../theme/touchTarget';
import { useDialogFocus } from '../platform/dialogFocus';
import { DialogModal } from './DialogModal';

// The backdrop's name for screen readers: a tap there closes the dialog without a choice.
const DISMISS_LABEL = '关闭对话框';

export interface ConfirmDialogProps {
  /** The open dialog's answer: true for the confirming action; absent while it is closed. */
  readonly answer: ((confirmed: boolean) => void) | undefined;
  readonly title: string;
  readonly content: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly testID: string;
}

/**
 * A modal question above the whole app with two actions. Closing it otherwise (a tap outside,
 * the back button, Escape) answers false. It is a dialog named by its title; focus stays in it
 * while it is open.
 */
export function ConfirmDialog({
  answer,
  title,
  content,
  cancelLabel,
  confirmLabel,
  testID,
}: ConfirmDialogProps) {
  const dialog = useRef<View>(null);
  const open = answer !== undefined;
  const cancel = () => answer?.(false);
  useDialogFocus(dialog, open, cancel);
  return (
    <Portal>
      <DialogModal
        visible={open}
        onDismiss={cancel}
        overlayAccessibilityLabel={DISMISS_LABEL}
        style={styles.centre}
        contentContainerStyle={styles.surface}
        testID={testID}
      >
        <View ref={dialog} role="dialog" aria-modal aria-label={title} style={styles.frame}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.content}>{content}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={cancel}
              contentStyle={styles.action}
              accessibilityLabel={cancelLabel}
              testID={`${testID}.cancel`}
            >
              {cancelLabel}
            </Button>
            <Button
              onPress={() => answer?.(true)}
              textColor="#F44336"
              contentStyle={styles.action}
              accessibilityLabel={confirmLabel}
              testID={`${testID}.confirm`}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </View>
      </DialogModal>
    </Portal>
  );
}

const DIALOG_MAX_WIDTH = 560;
const SURFACE_RADIUS = 28;

const styles = StyleSheet.create({
  // A phone's width less the margins, and no wider than a dialog reads well on a wide window.
  centre: { alignItems: 'center', paddingHorizontal: 26 },
  surface: {
    backgroundColor: palette.surface,
    borderRadius: SURFACE_RADIUS,
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
  },
  // The surface's shape, for the frame that forced colours draw around the dialog.
  frame: { borderRadius: SURFACE_RADIUS },
  title: { color: palette.white, marginTop: 24 },
  content: { color: palette.white70 },
  action: touchTarget,
});
