/*
 * Runs a real HTTP server whose answers a test chooses. A request is read to its end, logged in
 * `requests`, then passed to the current handler, which must finish the response itself. Until
 * `handle` swaps that handler, the answer is a 200 with null data.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: RecordedRequest, res: ServerResponse) => void;

/** A scripted HTTP server on loopback for client and repository tests. */
export interface ScriptedServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Next answer(s); the last one given keeps answering. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/**
 * A string body goes out unquoted, as given; other values are serialised to JSON.
 */
export function reply(res: ServerResponse, status: number, body: unknown, contentType = 'application/json'): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': contentType });
  res.end(text);
}

export async function startScriptedServer(prefix = '/api/v1'): Promise<ScriptedServer> {
  let handler: Handler = (_req, res) => reply(res, 200, { status: 'success', data: null });
  // The caller shares this array: empty it with `length = 0`, since a replacement would never be
  // filled.
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // `/api/v1/wallets?page=2` is logged as `/wallets?page=2`.
      const recorded = {
        method: req.method ?? '',
        url: (req.url ?? '').startsWith(prefix) ? (req.url ?? '').slice(prefix.length) : req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${prefix}`,
    requests,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // A connection still awaiting its answer would otherwise hold up the `close` callback.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
