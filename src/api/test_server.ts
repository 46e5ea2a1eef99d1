/**
 * A real HTTP server on a free loopback port for the request tests: it records every request as it arrived
 * on the wire and answers with whatever the test set.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /**
   * Misbehaves instead of answering in full: `silent` sends nothing at all, `midBody` sends the head and the
   * first half of the body and then nothing more (both keep the connection open until the client gives up
   * or the server closes), `reset` drops the connection without a byte.
   */
  fault?: 'silent' | 'midBody' | 'reset';
}

export interface TestServer {
  /** The API base URL on this server, "http://127.0.0.1:<port>/api/". */
  base: string;
  received: ReceivedRequest[];
  /** Sets the answer to every following request. */
  reply(reply: Reply): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  let current: Reply = { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: '{}' };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const { status, headers, body, fault } = current;
      switch (fault) {
        case 'silent':
          return;
        case 'reset':
          request.socket.destroy();
          return;
        case 'midBody': {
          const bytes = Buffer.from(body ?? '');
          response.writeHead(status, { ...headers, 'content-length': String(bytes.length) });
          response.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
          return;
        }
        default:
          response.writeHead(status, headers);
          response.end(body);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api/`,
    received,
    reply(reply) {
      current = reply;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/** A base URL on a loopback port that was just free and is closed again: connecting to it is refused. */
export async function closedBase(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}
