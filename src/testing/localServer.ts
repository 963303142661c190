import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface LocalServer {
  readonly origin: string;
  readonly requests: { url: string; headers: IncomingMessage['headers'] }[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with a random port. */
export async function startServer(handler: Handler): Promise<LocalServer> {
  const requests: LocalServer['requests'] = [];
  const server = createServer((request, response) => {
    requests.push({ url: request.url ?? '', headers: request.headers });
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Node's fetch with the given hosts sent to local servers: the client keeps working with the
 * configured addresses (and resolves redirects against them); only the connection goes local.
 */
export function mappedFetch(hosts: Record<string, LocalServer>) {
  return (url: string, init: Parameters<typeof fetch>[1]) => {
    const target = new URL(url);
    const server = hosts[target.host];
    const local = server ? `${server.origin}${target.pathname}${target.search}` : url;
    return fetch(local, init);
  };
}
