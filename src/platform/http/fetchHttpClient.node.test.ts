/*
 * Drives the fetch-based HTTP client against one local server, so redirects, decoding, time limits
 * and the byte budget are checked on real connections. The path of each request picks the server's
 * behaviour, and query parameters tune it: how many redirects, which bytes, how many megabytes.
 * All tests share that server and its growing request list, so tests that care about traffic
 * compare against a count taken beforehand. Timers and the list of dropped requests are reset
 * after each test.
 */
import { gzipSync } from 'node:zlib';

import { MAX_RESPONSE_BYTES } from '../../config/limits';
import { mappedFetch, startServer, type LocalServer } from '../../testing/localServer';
import { createFetchHttpClient } from './fetchHttpClient';

let server: LocalServer;
/**
 * Timers of answers that are held back on purpose. They are kept so that afterEach can clear those
 * that have not fired when the test is over.
 */
let late: NodeJS.Timeout[] = [];
// Requests whose client went away before the answer came.
let abandoned: string[] = [];

beforeAll(async () => {
  server = await startServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    const hop = Number(url.searchParams.get('n') ?? '0');
    switch (url.pathname) {
      case '/chain': // /chain?n=K redirects K times, then answers
        // Each hop lowers n by one, so /chain?n=2 goes to n=1, then n=0, which answers 200. The
        // number asked for is thus exactly the number of redirects.
        if (hop > 0) response.writeHead(302, { location: `/chain?n=${hop - 1}` }).end();
        else response.writeHead(200, { 'content-type': 'text/plain' }).end('end of chain');
        return;
      case '/loop':
        response.writeHead(301, { location: '/loop2' }).end();
        return;
      case '/loop2':
        response.writeHead(308, { location: '/loop' }).end();
        return;
      case '/relative':
        response.writeHead(303, { location: '../chain?n=0' }).end();
        return;
      case '/nolocation':
        response.writeHead(307).end();
        return;
      case '/charset': {
        const type = url.searchParams.get('type') ?? '';
        const body = Buffer.from(url.searchParams.get('hex') ?? '', 'hex');
        // The status is 404 on purpose: the decoding tests also show that the body of an error
        // answer is read and decoded. An empty type sends no content-type header at all, which is
        // a case of its own for the client.
        response.writeHead(404, type ? { 'content-type': type } : {}).end(body);
        return;
      }
      case '/echo':
        response.writeHead(200).end(String(request.headers['cache-control']));
        return;
      case '/scheme':
        response.writeHead(302, { location: url.searchParams.get('to') ?? '' }).end();
        return;
      case '/huge': // /huge?mb=N streams N MB, as fast as the client takes them
        stream(response, Number(url.searchParams.get('mb')) * 1024 * 1024, ZEROS);
        return;
      case '/bomb': // 1 GB of zeros inflated from about 1 MB of gzip
        response.writeHead(200, { 'content-encoding': 'gzip', 'content-type': 'text/plain' });
        // The headers are already written above, so head is false; writing them twice would throw.
        // The total is counted in compressed bytes: 64 members of 16 MB each inflate to 1 GB.
        stream(response, 64 * GZIP_16MB.length, GZIP_16MB, false);
        return;
      case '/trickle':
        response.writeHead(200, { 'content-type': 'text/plain' });
        response.write('var config = {');
        late.push(setTimeout(() => response.end('}'), 1000));
        return;
      case '/silent':
        response.on('close', () => {
          // A close also follows a normal end, so only a response that was never ended counts as
          // abandoned.
          if (!response.writableEnded) abandoned.push(url.pathname);
        });
        late.push(setTimeout(() => response.end('too late'), 1000));
        return;
      default:
        response.writeHead(404).end();
    }
  });
});

/**
 * 64 KB of the letter "a" (0x61), so as text the body has one character per byte and its length
 * can be compared with a byte count. The handler above reads this constant only when a request
 * arrives, after the module has been evaluated.
 */
const ZEROS = Buffer.alloc(64 * 1024, 0x61);
// gzip members may follow each other in one stream; each of these inflates to 16 MB.
const GZIP_16MB = gzipSync(Buffer.alloc(16 * 1024 * 1024));

/** Writes `total` bytes of `chunk` repeated, with back-pressure, until done or disconnected. */
function stream(
  response: import('node:http').ServerResponse,
  total: number,
  chunk: Buffer,
  head = true,
) {
  if (head) response.writeHead(200, { 'content-type': 'text/plain' });
  let sent = 0;
  let closed = false;
  response.on('close', () => (closed = true));
  const pump = () => {
    while (!closed && sent < total) {
      // Whole chunks are sent, so a total that is not a multiple of the chunk length is rounded
      // up.
      sent += chunk.length;
      // A false return means the response's buffer is full. Going on without waiting for the drain
      // would pile the whole body up in this process, whose memory the budget tests measure.
      if (!response.write(chunk)) return void response.once('drain', pump);
    }
    if (!closed) response.end();
  };
  pump();
}

afterEach(() => {
  late.forEach(clearTimeout);
  late = [];
  abandoned = [];
});

afterAll(() => server.close());

const client = createFetchHttpClient({ fetch, redirects: 'manual' });

describe('redirects', () => {
  // The sixth request, n=0, is the first that is not a redirect, so five hops are still within the
  // limit. With n=6 below, the sixth answer is again a 302 and the client gives up.
  it('follows a chain of 5 and reports the final address', async () => {
    const response = await client.get(`${server.origin}/chain?n=5`);
    expect(response).toEqual({
      status: 200,
      body: 'end of chain',
      finalUrl: `${server.origin}/chain?n=0`,
    });
  });

  it('resolves a relative Location against the address it came from', async () => {
    const response = await client.get(`${server.origin}/relative`);
    expect(response.finalUrl).toBe(`${server.origin}/chain?n=0`);
  });

  it.each([
    ['a sixth redirect', '/chain?n=6', /More than 5 redirects/],
    ['a loop', '/loop', /loop/],
    ['a redirect without Location', '/nolocation', /without Location/],
  ])('fails on %s', async (_, path, message) => {
    await expect(client.get(`${server.origin}${path}`)).rejects.toThrow(message);
  });

  it.each([
    'data:text/html,<a href="https://meet.jit.si/DataRoom1">',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'ftp://127.0.0.1/x',
    'mailto:a@b.c',
  ])('never follows a redirect to %s', async (to) => {
    await expect(
      client.get(`${server.origin}/scheme?to=${encodeURIComponent(to)}`),
    ).rejects.toThrow(/scheme other than http/);
  });

  describe('from https', () => {
    // The client sees https addresses on the host "secure.test"; the connection goes local.
    const mapped = () =>
      createFetchHttpClient({ fetch: mappedFetch({ 'secure.test': server }), redirects: 'manual' });
    const via = (to: string) => `https://secure.test/scheme?to=${encodeURIComponent(to)}`;

    it('never follows a redirect to http, which would send the address in clear', async () => {
      // Earlier tests have already filled the request list, so only what is added from here on is
      // looked at.
      const before = server.requests.length;
      await expect(mapped().get(via('http://secure.test/chain?n=0&jwt=SECRET'))).rejects.toThrow(
        /from https to http/,
      );
      // Only the redirecting request reached the server.
      expect(server.requests.slice(before).map((r) => r.url)).toEqual([
        expect.stringMatching(/^\/scheme\?/),
      ]);
    });

    it.each([
      ['https to https', via('https://secure.test/chain?n=0'), 'https://secure.test/chain?n=0'],
      ['http to http', 'http://secure.test/chain?n=1', 'http://secure.test/chain?n=0'],
      [
        'http to https',
        `http://secure.test/scheme?to=${encodeURIComponent('https://secure.test/chain?n=0')}`,
        'https://secure.test/chain?n=0',
      ],
    ])('follows %s', async (_, url, finalUrl) => {
      await expect(mapped().get(url)).resolves.toMatchObject({ finalUrl });
    });
  });

  it('lets the browser follow, taking its final response URL', async () => {
    const browserLike = createFetchHttpClient({ fetch, redirects: 'browser' });
    // In this mode the client makes a single fetch and never sees the 302s; the address comes from
    // the response's own url.
    const response = await browserLike.get(`${server.origin}/chain?n=2`);
    expect(response.finalUrl).toBe(`${server.origin}/chain?n=0`);
  });
});

describe('body decoding', () => {
  // The same bytes read differently by their label: e4bda0 is one character in UTF-8 but three in
  // Latin-1, one for each byte.
  it.each([
    ['UTF-8 by its charset', 'text/html; charset=UTF-8', 'e4bda0e5a5bd', '你好'],
    ['ISO-8859-1 by its charset', 'text/html; charset="iso-8859-1"', '63616673e9', 'cafsé'],
    ['Latin-1 without a charset', 'text/html', 'e4bda0', '\u00e4\u00bd\u00a0'],
    ['Latin-1 without a content type', '', 'ff', '\u00ff'],
    ['UTF-8 for JSON without a charset', 'application/json', '22c3a922', '"é"'],
    ['an unknown charset as Latin-1', 'text/plain; charset=x-unknown', 'e9', 'é'],
  ])('decodes %s', async (_, type, hex, text) => {
    const response = await client.get(
      `${server.origin}/charset?type=${encodeURIComponent(type)}&hex=${hex}`,
    );
    expect(response.body).toBe(text);
    expect(response.status).toBe(404);
  });

  // In c328 the second byte is not a continuation byte. In e4bd the first byte announces three
  // bytes and only two come; JSON without a charset is what sends it to the UTF-8 decoder.
  it.each([
    ['invalid UTF-8', 'text/plain; charset=utf-8', 'c328'],
    ['a truncated sequence', 'application/json', 'e4bd'],
  ])('fails on %s', async (_, type, hex) => {
    await expect(
      client.get(`${server.origin}/charset?type=${encodeURIComponent(type)}&hex=${hex}`),
    ).rejects.toThrow(/UTF-8/);
  });
});

describe('requests and time limits', () => {
  it('sends the extra headers', async () => {
    const response = await client.get(`${server.origin}/echo`, {
      headers: { 'cache-control': 'no-cache' },
    });
    expect(response.body).toBe('no-cache');
  });

  it('gives up when the limit passes and ignores the late answer', async () => {
    await expect(client.get(`${server.origin}/silent`, { timeoutMs: 100 })).rejects.toThrow(
      /within 100 ms/,
    );
  });

  // Here fetch has already resolved with the headers, so the limit must also cover the reading of
  // the body.
  it('gives up on a body that is still arriving when the limit passes', async () => {
    await expect(client.get(`${server.origin}/trickle`, { timeoutMs: 100 })).rejects.toThrow(
      /within 100 ms/,
    );
  });

  it('ends the request at once when its signal is aborted, and the connection with it', async () => {
    const cancel = new AbortController();
    const answer = client.get(`${server.origin}/silent`, { signal: cancel.signal });
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    cancel.abort();
    await expect(answer).rejects.toThrow(/Cancelled/);
    // The client rejects without waiting for the server to notice the closed connection, hence the
    // polling.
    while (abandoned.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(abandoned).toEqual(['/silent']);
  });

  it('sends nothing for a signal aborted before', async () => {
    const before = server.requests.length;
    await expect(
      client.get(`${server.origin}/echo`, { signal: AbortSignal.abort() }),
    ).rejects.toThrow(/Cancelled/);
    expect(server.requests).toHaveLength(before);
  });

  it('reads no body for a status the caller does not look at', async () => {
    // The bytes c328 would throw if they were decoded as UTF-8, so an empty body with status 404
    // proves that they were skipped.
    const probeLike = { readBodyFor: (status: number) => status === 200 };
    // An undecodable body, never decoded because of its status.
    await expect(
      client.get(`${server.origin}/charset?type=text/plain;charset=utf-8&hex=c328`, probeLike),
    ).resolves.toEqual({
      status: 404,
      body: '',
      finalUrl: `${server.origin}/charset?type=text/plain;charset=utf-8&hex=c328`,
    });
  });

  it('fails when nothing listens', async () => {
    // Starting and closing a server yields an address whose port was just given up. The error
    // comes from fetch itself, so no message is expected.
    const closed = await startServer(() => undefined);
    await closed.close();
    await expect(client.get(`${closed.origin}/`)).rejects.toThrow();
  });
});

describe('the byte budget', () => {
  // Resident memory is measured rather than the script heap, because the bytes of buffers live
  // outside that heap. Garbage is collected first where the runtime exposes gc, to steady the
  // starting value.
  const rssGrowth = async (work: () => Promise<unknown>) => {
    global.gc?.();
    const before = process.memoryUsage().rss;
    await work();
    return process.memoryUsage().rss - before;
  };

  it.each([
    ['a 256 MB body', '/huge?mb=256'],
    ['a gzip body that inflates to 1 GB', '/bomb'],
  ])('stops %s at the cap, in bounded memory', async (_, path) => {
    // The exact message matters: running into the 10 second limit would also reject, but with
    // another text.
    const growth = await rssGrowth(() =>
      expect(client.get(`${server.origin}${path}`, { timeoutMs: 10_000 })).rejects.toThrow(
        `Body larger than ${MAX_RESPONSE_BYTES} bytes`,
      ),
    );
    // The cap plus what the runtime buffers around it; reading the whole body would be 256 MB+.
    expect(growth).toBeLessThan(MAX_RESPONSE_BYTES + 64 * 1024 * 1024);
  });

  it('reads a body of exactly the cap', async () => {
    // 0.125 MB is 131072 bytes, two chunks and exactly this cap, which passes because only a
    // larger total fails. 0.1875 MB is 196608 bytes, and the third chunk goes over. No
    // Content-Length is sent, so the client finds out by counting.
    const capped = createFetchHttpClient({ fetch, redirects: 'manual', maxBodyBytes: 128 * 1024 });
    const response = await capped.get(`${server.origin}/huge?mb=0.125`);
    expect(response.body).toHaveLength(128 * 1024);
    await expect(capped.get(`${server.origin}/huge?mb=0.1875`)).rejects.toThrow(/larger than/);
  });
});
