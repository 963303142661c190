import { createFetchHttpClient } from './fetchHttpClient';

export * from './types';

// A browser hides redirects from script: its own following and the final response.url serve.
export const httpClient = createFetchHttpClient({
  fetch: (url, init) => globalThis.fetch(url, init),
  redirects: 'browser',
});
