import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { palette } from '../app/palette';

export interface ConfirmDialogProps {
  /** The open dialog's answer: true for the confirming action; absent while it is closed. */
  readonly answer: ((confirmed: boolean) => void) | undefined;
  readonly title: string;
  readonly content: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly testID: string;
}

/** A modal question above the whole app with two actions; closing it otherwise answers false. */
export function ConfirmDialog({
  answer,
  title,
  content,
  cancelLabel,
  confirmLabel,
  testID,
}: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={answer !== undefined}
        onDismiss={() => answer?.(false)}
        style={{ backgroundColor: palette.surface }}
        testID={testID}
      >
        <Dialog.Title style={{ color: palette.white }}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: palette.white70 }}>{content}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => answer?.(false)}
            accessibilityLabel={cancelLabel}
            testID={`${testID}.cancel`}
          >
            {cancelLabel}
          </Button>
          <Button
            onPress={() => answer?.(true)}
            textColor="#F44336"
            accessibilityLabel={confirmLabel}
            testID={`${testID}.confirm`}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
