/**
 * @jest-environment node
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withFreshEmulatorConnections } from './emulator_fetch';

/** Holds the event loop, as loading a large test file does. */
function block(ms: number) {
  // Spins without yielding, so no timer or socket event runs meanwhile; an awaited delay would let
  // them through.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // busy on purpose
  }
}

describe('requests to the Auth emulator on connections of their own', () => {
  let server: Server;
  let host: string;
  let seen: IncomingHttpHeaders[];

  beforeAll(async () => {
    // A server that drops idle connections after 2.5 s; it tells clients "timeout=2", so they keep them 1 s.
    server = createServer((request, response) => {
      seen.push(request.headers);
      // Discards the body. Without a reader the 'end' event would not fire and the request would
      // stay unanswered.
      request.resume();
      request.on('end', () => response.end('{}'));
    });
    server.keepAliveTimeout = 2_500;
    // Port 0 lets the system pick a free port, so `host` is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  beforeEach(() => {
    seen = [];
  });

  afterAll(async () => {
    // Open connections are cut first, since `close` calls back only when none is left.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends a POST after the event loop was held past the server’s idle limit', async () => {
    const fetchFresh = withFreshEmulatorConnections(fetch, host);
    const post = () => fetchFresh(`http://${host}/accounts:signUp`, { method: 'POST', body: '{}' });

    await (await post()).text();
    // 3,000 ms exceeds the server's 2,500 ms, and client and server share this blocked event loop,
    // so neither can act on the expired connection in time.
    block(3_000);
    const answer = await post();

    expect(answer.status).toBe(200);
    expect(seen.map((headers) => headers.connection)).toEqual(['close', 'close']);
  });

  // Inputs are functions because the table is built before `beforeAll` has set `host`.
  it.each([
    ['sends a request to another host as it is', () => 'http://localhost:1/other', null],
    [
      'closes a Request to the emulator and keeps its headers',
      () => new Request(`http://${host}/x`, { headers: { 'x-a': '1' } }),
      'close',
    ],
  ])('%s', async (_case, input, connection) => {
    let sent = new Headers();
    const recorder: typeof fetch = async (_input, init) => {
      sent = new Headers(init?.headers);
      return new Response('{}');
    };

    await withFreshEmulatorConnections(recorder, host)(input());

    expect(sent.get('connection')).toBe(connection);
    // Headers passed in `init` replace those of a Request, so 'x-a' survives only if the wrapper
    // copies it.
    expect(sent.get('x-a')).toBe(connection === null ? null : '1');
  });
});
