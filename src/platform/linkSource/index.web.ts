import { standardForm } from './standardForm';
import type { AppLinkSource } from './types';

export { UnreadableLinkError, type AppLinkSource, type LinkSubscription } from './types';

// Read as the app's code arrives: the navigator then keeps the address in step with its
// routes, and the launching address is gone by the time the link service asks for it.
const launchingSearch = globalThis.location?.search ?? '';

/**
 * In a browser a plain visit is not an app link: the launching link is the page's "link"
 * query parameter (for example ?link=meeting%3A%2F%2Finvite%2FAB12). There are no later links.
 */
export const appLinkSource: AppLinkSource = {
  async getInitialLink() {
    return standardForm(new URLSearchParams(launchingSearch).get('link'));
  },
  subscribe() {
    return { cancel: () => undefined };
  },
};
