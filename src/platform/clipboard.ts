import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  /** The clipboard's plain text, or nothing when it holds none. */
  getPlainText(): Promise<string | undefined>;
  /** Puts plain text on the clipboard; rejects when the platform refuses. */
  setPlainText(text: string): Promise<void>;
}

export const systemClipboard: Clipboard = {
  async getPlainText() {
    const text = await ExpoClipboard.getStringAsync({
      preferredFormat: ExpoClipboard.StringFormat.PLAIN_TEXT,
    });
    return text === '' ? undefined : text;
  },
  async setPlainText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
