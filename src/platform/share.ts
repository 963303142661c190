import { Share } from 'react-native';

/** What became of a share: handed to the system's sheet, or cancelled by the user there. */
export type ShareOutcome = 'shared' | 'cancelled';

export interface ShareSheet {
  /** Offers plain text through the system's share sheet; rejects when the platform cannot. */
  shareText(text: string): Promise<ShareOutcome>;
}

/**
 * React Native's Share: the system sheet on a phone, the Web Share API in a browser (which
 * rejects with an AbortError when the user cancels, and without the API rejects at once).
 */
export const systemShareSheet: ShareSheet = {
  async shareText(message) {
    try {
      // A browser's Web Share API answers with nothing at all.
      const result: { action?: string } | undefined = await Share.share({ message });
      return result?.action === Share.dismissedAction ? 'cancelled' : 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  },
};
