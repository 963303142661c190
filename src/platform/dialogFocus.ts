import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps keyboard focus inside an open dialog. On a phone the system does this: the dialog's
 * layer is modal to screen readers, and the back button closes it.
 */
export function useDialogFocus(
  _dialog: RefObject<View | null>,
  _open: boolean,
  _onEscape: () => void,
): void {}
