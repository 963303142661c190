import { fetch } from 'expo/fetch';

import { createFetchHttpClient } from './fetchHttpClient';

export * from './types';

// expo/fetch with redirect "manual" hands back the real 3xx, so redirects are counted here.
export const httpClient = createFetchHttpClient({ fetch, redirects: 'manual' });
