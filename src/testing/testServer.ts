import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as a test backend received it, body read in full. */
export interface TestRequest {
  method: string;
  /** The whole request target, "/api/login?x=1". */
  url: string;
  /** The target without the "/api" prefix and the query. */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A real HTTP server on a free loopback port for service tests; `base` is the
 * address the services take as their base (it ends in "/api").
 */
export async function startTestServer(onRequest: (req: TestRequest, res: ServerResponse) => void): Promise<{ base: string; server: Server; stop(): void }> {
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      const url = req.url ?? '';
      const path = url.replace(/^\/api/, '').split('?')[0] ?? '';
      onRequest({ method: req.method ?? '', url, path, headers: req.headers, body }, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
    server,
    stop() {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** A base address on a loopback port that was just closed, so connecting is refused. */
export async function refusingBase(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((r) => closed.close(() => r()));
  return `http://127.0.0.1:${port}/api`;
}
