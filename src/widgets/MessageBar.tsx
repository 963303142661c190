import { useState } from 'react';
import { Snackbar } from 'react-native-paper';

export const MESSAGE_BAR_MS = 4000;

export interface Message {
  readonly text: string;
  readonly tone: 'error' | 'default';
}

/**
 * A short message at the bottom of the screen, hidden by itself after 4 seconds. Every new
 * message gets its own bar and its own 4 seconds, also while an earlier one is showing.
 */
export function MessageBar({ message, onDismiss }: { message?: Message; onDismiss: () => void }) {
  const [shown, setShown] = useState<{ message?: Message; id: number }>({ message, id: 0 });
  if (message !== undefined && message !== shown.message) {
    setShown({ message, id: shown.id + 1 });
  }
  return (
    <Snackbar
      key={shown.id}
      visible={message !== undefined}
      onDismiss={onDismiss}
      duration={MESSAGE_BAR_MS}
      style={message?.tone === 'error' ? { backgroundColor: '#F44336' } : undefined}
      theme={message?.tone === 'error' ? { colors: { inverseOnSurface: '#FFFFFF' } } : undefined}
      accessibilityLiveRegion="polite"
      testID="message_bar"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
