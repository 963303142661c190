import { createFetchHttpClient } from './fetchHttpClient';

export * from './types';

// A browser hides redirects from script: its own following and the final response.url serve.
// It follows as many as its own limit allows (20 in Chromium); they cannot be counted here.
export const httpClient = createFetchHttpClient({
  fetch: (url, init) => globalThis.fetch(url, init),
  redirects: 'browser',
});
