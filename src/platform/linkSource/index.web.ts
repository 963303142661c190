import { standardForm } from './standardForm';
import type { AppLinkSource } from './types';

export type { AppLinkSource, LinkSubscription } from './types';

/**
 * In a browser a plain visit is not an app link: the launching link is the page's "link"
 * query parameter (for example ?link=meeting%3A%2F%2Finvite%2FAB12). There are no later links.
 */
export const appLinkSource: AppLinkSource = {
  async getInitialLink() {
    const search = globalThis.location?.search ?? '';
    return standardForm(new URLSearchParams(search).get('link'));
  },
  subscribe() {
    return { cancel: () => undefined };
  },
};
