import * as Linking from 'expo-linking';

import { standardForm } from './standardForm';
import type { AppLinkSource } from './types';

export type { AppLinkSource, LinkSubscription } from './types';

export const appLinkSource: AppLinkSource = {
  async getInitialLink() {
    return standardForm(await Linking.getInitialURL());
  },
  subscribe(onLink, onError) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const link = standardForm(url);
      if (link === undefined) onError(new Error(`Unreadable link: ${url}`));
      else onLink(link);
    });
    return { cancel: () => subscription.remove() };
  },
};
