import { useState } from 'react';
import { useTheme } from 'react-native-paper';

import { LiveText } from './LiveText';
import { MessageSnackbar } from './MessageSnackbar';

export const MESSAGE_BAR_MS = 4000;

export interface Message {
  readonly text: string;
  readonly tone: 'error' | 'default';
}

/**
 * A short message at the bottom of the screen, hidden by itself after 4 seconds. Every new
 * message gets its own bar and its own 4 seconds, also while an earlier one is showing. Each bar
 * is a live region that takes its text just after it appears, so screen readers read it out.
 * `clearBottom` leaves that much of the screen's bottom free, for controls that lie there.
 */
export function MessageBar({
  message,
  onDismiss,
  clearBottom = 0,
}: {
  message?: Message;
  onDismiss: () => void;
  clearBottom?: number;
}) {
  const [shown, setShown] = useState<{ message?: Message; id: number }>({ message, id: 0 });
  if (message !== undefined && message !== shown.message) {
    setShown({ message, id: shown.id + 1 });
  }
  const { colors, fonts } = useTheme();
  const error = message?.tone === 'error';
  return (
    <MessageSnackbar
      key={shown.id}
      visible={message !== undefined}
      onDismiss={onDismiss}
      duration={MESSAGE_BAR_MS}
      style={error ? { backgroundColor: '#F44336' } : undefined}
      wrapperStyle={{ bottom: clearBottom }}
      // The text's own region speaks; the bar around it would only repeat it.
      accessibilityLiveRegion="none"
      testID="message_bar"
    >
      <LiveText
        text={message?.text ?? ''}
        announceOnMount
        accessibilityRole="text"
        // Paper's own look for a bar's text.
        style={{ ...fonts.bodyMedium, color: error ? '#FFFFFF' : colors.inverseOnSurface }}
      />
    </MessageSnackbar>
  );
}
