// The global fetch of the SDK's app, which fetches nothing but the conference server's config.js
// (react/features/base/util/loadScript.native.ts, with the SDK's 10 s signal): it answers as the
// row says. Any other request fails the row by name.
const CONFIG =
  'var config = { hosts: { domain: "meet.stand-in", muc: "conference.meet.stand-in" } };';

const server = {
  /** 'answers' (the default), 404, 'late' (until `answerLate`) or 'never'. */
  mode: 'answers',
  requests: [],
  unexpected: [],
  late: [],
  reset() {
    server.mode = 'answers';
    server.requests.length = 0;
    server.unexpected.length = 0;
    server.late.length = 0;
  },
  /** The late config.js answers every fetch of it still waiting. */
  answerLate() {
    server.late.splice(0).forEach((answer) => answer());
  },
};

const response = (status, body) => ({
  status,
  statusText: status === 200 ? 'OK' : 'Not Found',
  ok: status === 200,
  text: async () => body,
  json: async () => JSON.parse(body),
});

global.fetch = (input, { signal } = {}) => {
  const url = String(input);
  server.requests.push(url);
  if (!/\/config\.js(\?|$)/.test(url)) {
    server.unexpected.push(url);
    return Promise.reject(new TypeError(`Network request failed: ${url}`));
  }
  return new Promise((resolve, reject) => {
    const aborted = () => {
      const error = new Error('Aborted');
      error.name = 'AbortError';
      reject(error);
    };
    if (signal?.aborted) return aborted();
    signal?.addEventListener?.('abort', aborted);
    const answer = () => resolve(response(200, CONFIG));
    if (server.mode === 404) resolve(response(404, 'Not Found'));
    else if (server.mode === 'late') server.late.push(answer);
    else if (server.mode === 'answers') answer();
  });
};

module.exports = server;
