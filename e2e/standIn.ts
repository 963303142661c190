import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { generate } from 'selfsigned';

export const HOSTS = {
  primary: 'meet.velmora.test',
  site: 'velmora.test',
  foreign: 'links.example.test',
} as const;

export type ConfigAnswer = 'config' | 'notfound' | 'page' | 'late';

/** What each test may change: how config.js answers per host, external_api.js, short links. */
export interface StandInControl {
  config: Record<string, ConfigAnswer>;
  /** How many requests for external_api.js get no answer at all before one is answered. */
  stalledExternalApiLoads: number;
  shortLinks: Record<string, string>;
  /** Short-link codes whose request is never answered. */
  stalledShortLinks: string[];
  /** Hosts whose external_api.js answers 404 (config.js as `config` says). */
  missingExternalApi: string[];
  /** How many loads of the app's chunk after the first splash answer 404 before one is served. */
  failedChunkLoads: number;
  foreignPage: string;
}

export function defaultControl(): StandInControl {
  return {
    config: { [HOSTS.primary]: 'config', [HOSTS.site]: 'config' },
    stalledExternalApiLoads: 0,
    shortLinks: {},
    stalledShortLinks: [],
    missingExternalApi: [],
    failedChunkLoads: 0,
    foreignPage: `<p>Join: <a href="https://${HOSTS.primary}/Weekly-01">https://${HOSTS.primary}/Weekly-01</a></p>`,
  };
}

function cors(response: ServerResponse) {
  response.setHeader('access-control-allow-origin', '*');
  response.setHeader('access-control-allow-headers', 'cache-control');
  response.setHeader('access-control-allow-methods', 'GET, OPTIONS');
  response.setHeader('access-control-max-age', '0');
}

/**
 * A meeting server for the road tests, on 127.0.0.1 over HTTPS with a certificate made now:
 * config.js without CORS headers, as a Jitsi deployment sends it; the real IFrame API client
 * (`externalApiFile`, built from the SDK package); a stand-in meeting page for the iframe;
 * short links and a foreign page.
 */
export async function startStandIn(control: { current: StandInControl }, externalApiFile: string) {
  const pems = await generate([{ name: 'commonName', value: HOSTS.primary }], {
    days: 1,
    keySize: 2048,
  } as never);
  const externalApi = readFileSync(externalApiFile, 'utf8');
  const meetingPage = readFileSync(join(__dirname, 'meetingStandIn.html'), 'utf8');
  const late: NodeJS.Timeout[] = [];
  const stalled: ServerResponse[] = [];
  const server = createHttpsServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    const host = (request.headers.host ?? '').split(':')[0] ?? '';
    const url = new URL(request.url ?? '/', `https://${host}`);
    const c = control.current;
    const js = { 'content-type': 'application/javascript; charset=utf-8' };
    if (url.pathname === '/config.js') {
      // No CORS headers: a page on another origin can run this script but not read it.
      const answer = c.config[host] ?? 'notfound';
      if (answer === 'config') response.writeHead(200, js).end('var config = { hosts: {} };');
      else if (answer === 'page')
        response.writeHead(200, { 'content-type': 'text/html' }).end('<html>proxy</html>');
      else if (answer === 'late') {
        response.writeHead(200, js);
        late.push(setTimeout(() => response.end('var config = {}'), 5000));
      } else response.writeHead(404).end('not found');
      return;
    }
    if (url.pathname === '/external_api.js') {
      if (c.missingExternalApi.includes(host)) return void response.writeHead(404).end();
      if (c.stalledExternalApiLoads > 0) {
        c.stalledExternalApiLoads -= 1;
        stalled.push(response);
        return;
      }
      response.writeHead(200, js).end(externalApi);
      return;
    }
    cors(response);
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    const shortCode = /^\/s\/([^/]+)$/.exec(url.pathname)?.[1];
    if (shortCode !== undefined && c.stalledShortLinks.includes(shortCode)) {
      stalled.push(response);
      return;
    }
    if (shortCode !== undefined && c.shortLinks[shortCode] !== undefined) {
      response
        .writeHead(302, { location: `https://${HOSTS.primary}/${c.shortLinks[shortCode]}` })
        .end();
      return;
    }
    if (host === HOSTS.foreign) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(c.foreignPage);
      return;
    }
    // Any other page of a meeting server is a room: the meeting inside the IFrame API's frame.
    if (host === HOSTS.primary || host === HOSTS.site) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(meetingPage);
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        late.forEach(clearTimeout);
        stalled.forEach((response) => response.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** What a static host compresses: text and fonts; PNG is compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.ttf', '.ico']);

/**
 * Serves the web export as a static host does: gzip for a client that accepts it, for text and
 * fonts; unknown paths get index.html, as a single-page app. The app's chunk after the first
 * splash answers 404 as often as `control` says, as after a deploy that replaced it.
 */
export async function serveStatic(root: string, control?: () => StandInControl) {
  const gzipped = new Map<string, Buffer>();
  const server = createHttpServer((request: IncomingMessage, response: ServerResponse) => {
    let path: string;
    try {
      path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    } catch {
      // Escapes that do not decode name no file: a static host answers 400, and goes on serving.
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Bad Request');
      return;
    }
    const c = control?.();
    if (c !== undefined && c.failedChunkLoads > 0 && /\/AppRoot-[^/]*\.js$/.test(path)) {
      c.failedChunkLoads -= 1;
      return void response.writeHead(404).end('not found');
    }
    let file = join(root, path);
    // A folder is served its own index.html, as a static host does; the app's page otherwise.
    if (file.startsWith(root) && existsSync(file) && statSync(file).isDirectory())
      file = join(file, 'index.html');
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile())
      file = join(root, 'index.html');
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSED.has(extname(file))) {
      headers.vary = 'accept-encoding';
      if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
        const packed = gzipped.get(file) ?? gzipSync(body);
        gzipped.set(file, packed);
        body = packed;
        headers['content-encoding'] = 'gzip';
      }
    }
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
