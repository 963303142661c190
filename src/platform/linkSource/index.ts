/*
 * Passes on the links that expo-linking reports, the launching one through a promise and later
 * ones through callbacks. Both take the same path through standardForm, whose refusal rejects the
 * promise in the first case and reaches onError in the second.
 */
import * as Linking from 'expo-linking';

import { standardForm } from './standardForm';
import { UnreadableLinkError, type AppLinkSource } from './types';

export { UnreadableLinkError, type AppLinkSource, type LinkSubscription } from './types';

export const appLinkSource: AppLinkSource = {
  async getInitialLink() {
    return standardForm(await Linking.getInitialURL());
  },
  subscribe(onLink, onError) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      let link: string | undefined;
      // Only the parsing is inside the try, so an exception thrown by onLink is not reported to
      // onError as an unreadable link.
      try {
        link = standardForm(url);
      } catch (error) {
        onError(error);
        return;
      }
      // The platform never announces an empty link; should it, there is nothing to read.
      if (link === undefined) onError(new UnreadableLinkError());
      else onLink(link);
    });
    return { cancel: () => subscription.remove() };
  },
};
