/**
 * The one test server: a real HTTP server on a free loopback port that records every request as it arrived
 * on the wire and answers by path. A route's answer can be a promise (the test holds it back) and can
 * misbehave (`fault`); a request matching no route gets the default answer, which `reply` sets.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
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

/** A 200 (or `status`) JSON answer in UTF-8. */
export const json = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

/** The answer of one route: given anew for each request. */
export type Answer = Reply | Promise<Reply> | ((request: ReceivedRequest) => Reply | Promise<Reply>);

/** Which requests a route answers: the whole path and query, or a test of it. */
export type PathMatch = string | ((url: string) => boolean);

export interface TestServer {
  /** The API base URL on this server, "http://127.0.0.1:<port>/api/". */
  base: string;
  received: ReceivedRequest[];
  /** The paths of requests whose client gave up (closed the connection) before they were answered. */
  givenUp: string[];
  /** Sets the answer to every following request that no route answers. */
  reply(reply: Answer): void;
  /** Sets the answer to every following request matching `path`; a later route for the same path replaces it. */
  route(path: PathMatch, answer: Answer): void;
  close(): Promise<void>;
}

function send(response: import('node:http').ServerResponse, request: import('node:http').IncomingMessage, reply: Reply) {
  const { status, headers, body, fault } = reply;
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
}

export async function startTestServer(routes: [PathMatch, Answer][] = []): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const givenUp: string[] = [];
  const table = new Map<PathMatch, Answer>(routes);
  let fallback: Answer = { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: '{}' };
  const answerFor = (url: string): Answer => {
    for (const [path, answer] of [...table].reverse()) {
      if (typeof path === 'string' ? path === url : path(url)) {
        return answer;
      }
    }
    return fallback;
  };
  const server = createServer((request, response) => {
    const url = request.url ?? '';
    response.on('close', () => {
      if (!response.writableFinished) {
        givenUp.push(url);
      }
    });
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const entry = { method: request.method ?? '', url, headers: request.headers, body, text: body.toString('utf8') };
      received.push(entry);
      const answer = answerFor(url);
      void Promise.resolve(typeof answer === 'function' ? answer(entry) : answer).then((reply) => send(response, request, reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api/`,
    received,
    givenUp,
    reply(reply) {
      fallback = reply;
    },
    route(path, answer) {
      table.delete(path);
      table.set(path, answer);
    },
    /** Closes the server and every connection; closing it again does nothing. */
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on which nothing listens (the connection is refused), as an API base URL. */
export async function closedBase(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}

/** A promise and the function that settles it: a test holds an answer back with it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
