import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { readFileSync, existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import { generate } from 'selfsigned';

export const HOSTS = {
  primary: 'meet.velmora.test',
  site: 'velmora.test',
  foreign: 'links.example.test',
} as const;

export type ConfigAnswer = 'config' | 'notfound' | 'page' | 'late';

/** What each test may change: how config.js answers per host, and short links. */
export interface StandInControl {
  config: Record<string, ConfigAnswer>;
  shortLinks: Record<string, string>;
  foreignPage: string;
}

export function defaultControl(): StandInControl {
  return {
    config: { [HOSTS.primary]: 'config', [HOSTS.site]: 'config' },
    shortLinks: {},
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
 * config.js, short links, a foreign page and a scripted stand-in of the IFrame API.
 */
export async function startStandIn(control: { current: StandInControl }) {
  const pems = await generate([{ name: 'commonName', value: HOSTS.primary }], {
    days: 1,
    keySize: 2048,
  } as never);
  const externalApi = readFileSync(join(__dirname, 'externalApiStandIn.js'), 'utf8');
  const late: NodeJS.Timeout[] = [];
  const server = createHttpsServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    cors(response);
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    const host = (request.headers.host ?? '').split(':')[0] ?? '';
    const url = new URL(request.url ?? '/', `https://${host}`);
    const c = control.current;
    if (url.pathname === '/config.js') {
      const answer = c.config[host] ?? 'notfound';
      if (answer === 'config') response.writeHead(200).end('var config = { hosts: {} };');
      else if (answer === 'page') response.writeHead(200).end('<html>proxy</html>');
      else if (answer === 'late')
        late.push(setTimeout(() => response.end('var config = {}'), 5000));
      else response.writeHead(404).end('not found');
      return;
    }
    if (url.pathname === '/external_api.js') {
      response.writeHead(200, { 'content-type': 'application/javascript' }).end(externalApi);
      return;
    }
    const shortCode = /^\/s\/([^/]+)$/.exec(url.pathname)?.[1];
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
    response.writeHead(200, { 'content-type': 'text/html' }).end('<html>meeting page</html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        late.forEach(clearTimeout);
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

/** Serves the web export; unknown paths get index.html, as a single-page app. */
export async function serveStatic(root: string) {
  const server = createHttpServer((request: IncomingMessage, response: ServerResponse) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || path === '/')
      file = join(root, 'index.html');
    const body = readFileSync(file);
    response
      .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      .end(body);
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
