/*
 * Runs the server choice and its probe against local HTTP servers, one per host name, reached
 * through a fetch built from the same map. A test writes the reply it wants into the shared
 * `answers`, and the handler looks it up when a request arrives; entries stay until a later test
 * overwrites them, so each test sets the hosts it depends on. The fixed clock makes probe URLs and
 * log lines exact. The last group passes a script loader instead, where the result travels through
 * the global `config`.
 */
import { AppConfig } from '../../config/AppConfig';
import { createMemoryLog } from '../../platform/debugLog';
import { createFetchHttpClient } from '../../platform/http/fetchHttpClient';
import { mappedFetch, startServer, type LocalServer } from '../../testing/localServer';
import { _probeServerConfig, _resolveServerUrl, serverCandidates } from './serverSelection';

const P = AppConfig.primaryServerUrl;
const S = AppConfig.siteServerUrl;

type Answer = 'config' | 'notfound' | 'page' | 'slow' | 'huge' | 'undecodable' | 'login';
const answers: Record<string, Answer> = {};
const servers: Record<string, LocalServer> = {};
const timers: NodeJS.Timeout[] = [];

beforeAll(async () => {
  for (const host of ['meet.jit.si', 'jit.si', 'other.example:8443']) {
    servers[host] = await startServer((_request, response) => {
      const answer = answers[host];
      if (answer === 'config') response.writeHead(200).end('var config = { hosts: {} };');
      else if (answer === 'page') response.writeHead(200).end('<html>sign in</html>');
      else if (answer === 'huge') {
        // 40 MB that begins like a real config.js, sent as fast as it is taken.
        response.writeHead(200, { 'content-type': 'application/javascript' });
        response.write('var config = {');
        // One MiB of spaces, sent up to 40 times, far beyond the 2097152 bytes (2 MiB) at which
        // the probe is expected to give up.
        const chunk = Buffer.alloc(1024 * 1024, 0x20);
        let left = 40;
        const pump = () => {
          // A false `write` means the buffer is full, so the loop leaves and resumes on `drain`
          // rather than queueing all 40 chunks in memory.
          while (left-- > 0) if (!response.write(chunk)) return void response.once('drain', pump);
          response.end('}');
        };
        // When the client cuts the connection, nothing is left to send and the loop ends.
        response.on('close', () => (left = 0));
        pump();
      } else if (answer === 'undecodable')
        response
          .writeHead(404, { 'content-type': 'text/html; charset=utf-8' })
          .end(Buffer.from('c328', 'hex'));
      else if (answer === 'login') {
        // Two steps: `/config.js` redirects to `/login` with a token in its query, and `/login`
        // redirects again without a Location, which makes the request fail. The failure text then
        // names the login URL, so the test can check that the token's value is absent from the
        // log.
        const path = _request.url ?? '';
        if (path.startsWith('/config.js'))
          response.writeHead(302, { location: '/login?jwt=SECRET%26MORE&next=1' }).end();
        else response.writeHead(302).end();
      } else if (answer === 'slow')
        timers.push(setTimeout(() => response.end('var config = {}'), 3000));
      else response.writeHead(404).end();
    });
  }
});

// A slow reply is still pending when its probe has given up; clearing it keeps it from firing
// during a later test.
afterEach(() => {
  timers.forEach(clearTimeout);
  timers.length = 0;
});

afterAll(async () => {
  await Promise.all(Object.values(servers).map((server) => server.close()));
});

function deps() {
  const log = createMemoryLog();
  // Each call builds a new log, so a test sees only its own lines, while the servers behind
  // `mappedFetch` are shared by the whole file.
  const http = createFetchHttpClient({ fetch: mappedFetch(servers), redirects: 'manual' });
  return { http, log, clock: { now: () => 1700000000123 } };
}

describe('serverCandidates', () => {
  // The rows cover a direct URL that adds nothing (empty, unparsable, or not http or https), one
  // whose origin equals the primary server and is not listed twice, and ones that come first. The
  // host is lower-cased and a port is kept only when it is not the scheme's default: 8443 stays,
  // 443 for https and 80 for http go.
  it.each([
    ['', [P, S]],
    ['not a url', [P, S]],
    [`${P}/Room1?jwt=t#x`, [P, S]],
    ['https://Other.EXAMPLE:8443/r', ['https://other.example:8443', P, S]],
    ['https://other.example:443/r', ['https://other.example', P, S]],
    ['http://other.example:80/r', ['http://other.example', P, S]],
    ['meeting://invite/AB12', [P, S]],
  ])('for %j', (directUrl, expected) => {
    expect(serverCandidates(directUrl)).toEqual(expected);
  });
});

describe('_resolveServerUrl', () => {
  it('takes the first candidate that answers without a notice', async () => {
    Object.assign(answers, { 'meet.jit.si': 'config', 'jit.si': 'config' });
    const d = deps();
    await expect(_resolveServerUrl('', 'Room1', d)).resolves.toEqual({
      reachable: true,
      serverUrl: P,
    });
    expect(d.log.lines).toEqual([]);
    // The servers outlive single tests, so the latest recorded request is the one this probe sent.
    expect(servers['meet.jit.si']!.requests.at(-1)).toMatchObject({
      url: '/config.js?room=Room1&_t=1700000000123',
      headers: { 'cache-control': 'no-cache' },
    });
  });

  it('switches to the site, logging why each earlier candidate failed', async () => {
    Object.assign(answers, {
      'other.example:8443': 'page',
      'meet.jit.si': 'notfound',
      'jit.si': 'config',
    });
    const d = deps();
    // The notice appears because the chosen server is not the first candidate, which here is the
    // direct URL's origin.
    await expect(_resolveServerUrl('https://other.example:8443/r', 'Room1', d)).resolves.toEqual({
      notice: `已自动切换到可用线路：${S}`,
      reachable: true,
      serverUrl: S,
    });
    expect(d.log.lines).toEqual([
      'Probe failed[https://other.example:8443]: invalid config payload',
      `Probe failed[${P}]: HTTP 404`,
    ]);
  });

  it('gives up on a candidate after 2 seconds', async () => {
    Object.assign(answers, { 'meet.jit.si': 'slow', 'jit.si': 'config' });
    const d = deps();
    // The slow server answers after 3000 ms, past the limit of 2000 ms. No fake timers are used,
    // so the test really waits about two seconds.
    const result = await _resolveServerUrl('', 'Room1', d);
    expect(result.serverUrl).toBe(S);
    expect(d.log.lines).toEqual([
      `Probe failed[${P}]: No complete answer within 2000 ms from ${P}/config.js?room=Room1&_t=1700000000123`,
    ]);
  });

  it.each([
    [
      '40 MB config.js',
      'huge',
      /^Probe failed\[https:\/\/meet\.jit\.si\]: Body larger than 2097152 bytes$/,
    ],
    [
      '404 with a body that does not decode',
      'undecodable',
      /^Probe failed\[https:\/\/meet\.jit\.si\]: HTTP 404$/,
    ],
    [
      'redirect to a login page with a token',
      'login',
      /^Probe failed\[https:\/\/meet\.jit\.si\]: Redirect 302 without Location from https:\/\/meet\.jit\.si\/login\?jwt=&next=1$/,
    ],
  ] as const)('counts a server unreachable on a %s, and says why', async (_, answer, line) => {
    // Setting one host is enough, since `_probeServerConfig` contacts only the base it is given.
    Object.assign(answers, { 'meet.jit.si': answer });
    const d = deps();
    await expect(_probeServerConfig(P, 'Room1', d)).resolves.toBe(false);
    expect(d.log.lines).toHaveLength(1);
    expect(d.log.lines[0]).toMatch(line);
  });

  it('falls back to the first candidate when none answers', async () => {
    // Both ways to fail without an exception: a status other than 200, and a 200 whose body lacks
    // `var config`. The fallback still names a server, with `reachable` false.
    Object.assign(answers, { 'meet.jit.si': 'notfound', 'jit.si': 'page' });
    const d = deps();
    await expect(_resolveServerUrl('', 'Room1', d)).resolves.toEqual({
      reachable: false,
      serverUrl: P,
    });
    expect(d.log.lines).toHaveLength(2);
  });

  it('logs the failure of a server that refuses the connection', async () => {
    // Starting and then closing a server yields an origin on which nothing listens any more.
    const closed = await startServer(() => undefined);
    await closed.close();
    // The plain `fetch` replaces the mapped one because this origin is a real local address, not a
    // host name from the map.
    const d = { ...deps(), http: createFetchHttpClient({ fetch, redirects: 'manual' }) };
    await expect(_probeServerConfig(closed.origin, 'Room1', d)).resolves.toBe(false);
    expect(d.log.lines[0]).toMatch(new RegExp(`^Probe failed\\[${closed.origin}\\]: .+`));
  });
});

describe('the probe in a browser', () => {
  // A browser runs the configured servers' config.js instead of reading it.
  const scripts = (run: (src: string) => void | Promise<void>) => {
    const loaded: { src: string; timeoutMs: number }[] = [];
    return {
      loaded,
      async load(src: string, timeoutMs: number) {
        // Recorded before `run`, so a load that rejects is counted as well.
        loaded.push({ src, timeoutMs });
        await run(src);
      },
    };
  };
  const page = globalThis as { config?: unknown };

  it('counts a configured server reachable when its script defines config, and no other', async () => {
    const loader = scripts((src) => {
      if (src.startsWith(S)) page.config = { hosts: {} };
    });
    const d = { ...deps(), scripts: loader };
    // A leftover value must not make the primary server look reachable: its script loads here but
    // defines nothing, so the probe passes only if it empties `config` before loading.
    page.config = { stale: true };
    await expect(_resolveServerUrl('', 'Room1', d)).resolves.toEqual({
      notice: `已自动切换到可用线路：${S}`,
      reachable: true,
      serverUrl: S,
    });
    expect(loader.loaded).toEqual([
      { src: `${P}/config.js?room=Room1&_t=1700000000123`, timeoutMs: 2000 },
      { src: `${S}/config.js?room=Room1&_t=1700000000123`, timeoutMs: 2000 },
    ]);
    expect(d.log.lines).toEqual([`Probe failed[${P}]: invalid config payload`]);
    // The site's script did set `config`; the probe has to empty it again once it has looked.
    expect(page.config).toBeUndefined();
  });

  it('logs a script that does not load, and fetches a candidate on any other host', async () => {
    Object.assign(answers, { 'other.example:8443': 'config' });
    const loader = scripts(() => Promise.reject(new Error('Could not load x')));
    const d = { ...deps(), scripts: loader };
    await expect(_probeServerConfig(P, 'Room1', d)).resolves.toBe(false);
    expect(d.log.lines).toEqual([`Probe failed[${P}]: Could not load x`]);
    // The loader is still supplied, but this host is not a configured server, so the probe goes
    // through HTTP and the loader's count stays at one.
    await expect(_probeServerConfig('https://other.example:8443', 'Room1', d)).resolves.toBe(true);
    expect(loader.loaded).toHaveLength(1);
  });
});
