/*
 * Runs the Graph client against a real HTTP server on the loopback interface, so the address it
 * builds and its handling of answers are checked over the wire. The server records each request's
 * URL in `received` and replies with what `answer` holds at that moment. Both are reset before
 * each test, so a test changes `answer` before it calls `me`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpGraph } from './graph_http';

let server: Server;
let graphUrl: string;
let received: string[];
let answer: { status: number; type: string; body: string };

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push(request.url ?? '');
    response.writeHead(answer.status, { 'content-type': answer.type }).end(answer.body);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  graphUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graph`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  answer = { status: 200, type: 'application/json; charset=utf-8', body: '{"name":"Ana Pérez","email":"ana@example.com"}' };
});

describe('the Graph profile request', () => {
  it('asks for the profile fields with the token as the last query value, decoded back intact', async () => {
    // Left unencoded, the `&` would cut the token short and the `+` would be read back as a space.
    const token = '{"sub":"a&b=c+d","name":"Ana Pérez"}';

    const profile = await createHttpGraph(graphUrl).me(token);

    expect(profile).toEqual({ name: 'Ana Pérez', email: 'ana@example.com' });
    expect(received).toHaveLength(1);
    const url = new URL(received[0], 'http://x');
    expect(url.pathname).toBe('/graph/v2.12/me');
    expect([...url.searchParams]).toEqual([
      ['fields', 'name,first_name,last_name,email,picture.height(200)'],
      ['access_token', token],
    ]);
  });

  it.each([
    ['a status other than 200', { status: 404, type: 'application/json', body: '{"error":"no"}' }],
    ['a body that is not JSON', { status: 200, type: 'text/html', body: '<html></html>' }],
  ])('rejects %s', async (_, failing) => {
    answer = failing;

    await expect(createHttpGraph(graphUrl).me('token')).rejects.toThrow();
  });
});
