import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  /** The clipboard's plain text, or nothing when it holds none. */
  getPlainText(): Promise<string | undefined>;
}

export const systemClipboard: Clipboard = {
  async getPlainText() {
    const text = await ExpoClipboard.getStringAsync({
      preferredFormat: ExpoClipboard.StringFormat.PLAIN_TEXT,
    });
    return text === '' ? undefined : text;
  },
};
