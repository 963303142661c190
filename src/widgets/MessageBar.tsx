import { Snackbar } from 'react-native-paper';

export const MESSAGE_BAR_MS = 4000;

export interface Message {
  readonly text: string;
  readonly tone: 'error' | 'default';
}

/** A short message at the bottom of the screen, hidden by itself after 4 seconds. */
export function MessageBar({ message, onDismiss }: { message?: Message; onDismiss: () => void }) {
  return (
    <Snackbar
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
