/*
 * Checks over HTTP how the server hands out static files, words its error answers, applies CORS
 * and answers a Graph-style profile request. One server is started before the cases and closed
 * after them, and no case passes anything on to another, so their order does not matter. Two cases
 * send no request: they read image files straight from the repository.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';

import { call, startServer, tempFolder, webOrigin, type Call } from './helpers';

/**
 * Two levels above this folder, so the paths below can reach both the app's `assets` and the
 * server's `static`.
 */
const repo = resolve(__dirname, '..', '..');
const folder = tempFolder();
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  ({ app, base } = await startServer(folder.file('static.sqlite')));
});

afterAll(async () => {
  await app.close();
  folder.remove();
});

describe('static files', () => {
  it.each([
    ['/static/screen1.png', 'image/png'],
    ['/static/screen2.png', 'image/png'],
    ['/static/screen3.png', 'image/png'],
    ['/static/screen4.png', 'image/png'],
    ['/static/screen5.png', 'image/png'],
    ['/static/drawer1.jpg', 'image/jpeg'],
    ['/static/avatar.png', 'image/png'],
  ])('serves %s as %s, under 400 KB', async (url, type) => {
    const response = await call(base, url);
    expect(response.status).toBe(200);
    // An exact comparison: an image type followed by a charset parameter would fail.
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // The limit is 400 × 1024 = 409,600, and a length of exactly that fails too.
    expect(response.body.length).toBeLessThan(400 * 1024);
  });

  it.each([
    ['/static/about.html', '¿Quiénes somos?'],
    ['/static/privacy.html', 'id="/policity"'],
  ])('serves %s as UTF-8 HTML', async (url, text) => {
    const response = await call(base, url);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.text).toContain(text);
    expect(response.text).toContain('Talvo Health');
  });

  it.each([
    ['a missing file', '/static/nothing.png', 404],
    ['a path out of the folder', '/static/../src/app.ts', 403],
    ['an encoded path out of the folder', '/static/%2e%2e/src/app.ts', 403],
  ])('refuses %s with a JSON message', async (_case, url, status) => {
    // The path has to reach the server as written. A client that resolves the dots first, plain or
    // encoded, would ask for `/src/app.ts` and no longer test the static folder's boundary.
    const response = await call(base, url);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // The word serves as a marker for source text: an answer containing it would be handing out
    // code instead of a message.
    expect(response.text).not.toContain('buildServer');
  });

  // The trailing slash decides the status: `/static/logos/` is denied with 403, while
  // `/static/logos` gets 404. The two preflights each lack one of the headers a preflight needs,
  // origin or method, and get the same answer. The filler is 20 × 1024 = 20,480 characters, so it
  // passes the 16,384-byte limit on its own.
  it.each<[string, string, Call, number, string]>([
    ['a folder', '/static/logos/', {}, 403, 'Acceso denegado'],
    ['a folder without its slash', '/static/logos', {}, 404, 'Recurso no encontrado'],
    ['the static root', '/static/', {}, 403, 'Acceso denegado'],
    [
      'a preflight without an origin',
      '/api/v1/account',
      { method: 'OPTIONS', headers: { 'access-control-request-method': 'POST' } },
      400,
      'Solicitud de verificación CORS no válida',
    ],
    [
      'a preflight without a method',
      '/api/v1/account',
      { method: 'OPTIONS', headers: { origin: webOrigin } },
      400,
      'Solicitud de verificación CORS no válida',
    ],
    [
      'a head over 16 KiB',
      '/api/v1/',
      { headers: { 'x-filler': 'f'.repeat(20 * 1024) } },
      431,
      'Las cabeceras de la solicitud son demasiado grandes',
    ],
  ])('answers %s with a Spanish JSON message', async (_case, url, request, status, text) => {
    const response = await call(base, url, request);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // The whole body is compared, so the `statusCode` and `error` members of Fastify's default
    // error answer would fail the case.
    expect(response.json()).toEqual({ message: text });
  });

  it('uses the same welcome background in the app and on the server', () => {
    const app1 = readFileSync(resolve(repo, 'assets/images/screen1.png'));
    const served = readFileSync(resolve(repo, 'server/static/screen1.png'));
    // Compares bytes, not pixels: saving one of the copies again with other compression fails,
    // even if both look alike.
    expect(app1.equals(served)).toBe(true);
  });

  it('draws the brokerage emblem on a transparent background', () => {
    const emblem = PNG.sync.read(readFileSync(resolve(repo, 'assets/images/logos/Sin-fondo-(4).png')));
    // pngjs decodes to four bytes per pixel, row by row, with alpha last. In an image 100 wide,
    // pixel (2, 1) starts at (1 × 100 + 2) × 4 = 408 and its alpha is byte 411.
    const alpha = (x: number, y: number) => emblem.data[(y * emblem.width + x) * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(emblem.width - 1, emblem.height - 1)).toBe(0);
    // One opaque point keeps an entirely transparent image from passing. An odd width alone would
    // make x end in .5 and move the index two bytes, onto a colour of the next pixel.
    expect(alpha(emblem.width / 2 + 100, emblem.height / 2 - 40)).toBe(255);
  });
});

describe('CORS', () => {
  it('lets the web app send the token, JSON bodies and idempotency keys', async () => {
    // A browser asks this first because an `authorization` header, a JSON content type and a
    // custom header each take a request out of the ones it sends without a preflight.
    const response = await call(base, '/api/v1/account', {
      method: 'OPTIONS',
      headers: {
        origin: webOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(webOrigin);
    // Header names are case-insensitive, so the list is lower-cased before the search.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
    expect(allowed).toContain('idempotency-key');
  });

  it('does not allow other origins', async () => {
    const response = await call(base, '/api/v1/', { headers: { origin: 'http://evil.example' } });
    // The request is still answered; without the allow header it is the browser that keeps the
    // answer from the page.
    expect(response.status).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    // The same request from the web app's origin shows that the header was missing above because
    // of the origin, not because of the route.
    const allowed = await call(base, '/api/v1/', { headers: { origin: webOrigin } });
    expect(allowed.headers['access-control-allow-origin']).toBe(webOrigin);
  });
});

describe('Graph profile stand-in', () => {
  // The token is JSON text, so it must be encoded to survive in a query; undefined leaves the
  // parameter out altogether. The foreign `host` header matters for the avatar case, which expects
  // a URL under `base` all the same.
  function me(token: string | undefined) {
    const query = token === undefined ? 'fields=name' : `fields=name,email&access_token=${encodeURIComponent(token)}`;
    return call(base, `/graph/v2.12/me?${query}`, { headers: { host: 'attacker.example' } });
  }

  it('reads the profile from the local picker\'s claims', async () => {
    const claims = {
      sub: 'local-1',
      email: 'maria@example.com',
      email_verified: true,
      name: 'María José Núñez',
      picture: 'http://127.0.0.1:5000/static/avatar.png?v=2',
    };
    const response = await me(JSON.stringify(claims));
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = response.json<Record<string, unknown>>();
    // `toEqual` ignores the order of members, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['id', 'name', 'first_name', 'last_name', 'email', 'picture']);
    // The name is split at its first blank: "María José Núñez" gives "María" and "José Núñez".
    // `email_verified` is not passed on.
    expect(body).toEqual({
      id: 'local-1',
      name: 'María José Núñez',
      first_name: 'María',
      last_name: 'José Núñez',
      email: 'maria@example.com',
      picture: { data: { url: claims.picture, height: 200, width: 200 } },
    });
  });

  it('leaves out a missing e-mail and falls back to the server\'s avatar', async () => {
    // An empty e-mail counts as missing and its member is left out, whereas a one-word name keeps
    // `last_name` as empty text.
    const response = await me(JSON.stringify({ sub: 'local-2', email: '', name: 'Pablo' }));
    expect(response.status).toBe(200);
    expect(response.json()).toEqual({
      id: 'local-2',
      name: 'Pablo',
      first_name: 'Pablo',
      last_name: '',
      picture: { data: { url: `${base}/static/avatar.png`, height: 200, width: 200 } },
    });
  });

  // The failures come at different depths: no token, text that does not parse, JSON that is not an
  // object, and objects whose members are missing or of the wrong type. A numeric "sub" is
  // refused, not turned into text.
  it.each([
    ['no token', undefined],
    ['not JSON', 'EAAB1234'],
    ['a JSON array', '["local-3"]'],
    ['a JSON text', '"local-3"'],
    ['no "sub"', '{"name":"Ana"}'],
    ['a numeric "sub"', '{"sub":3,"name":"Ana"}'],
    ['no "name"', '{"sub":"local-3"}'],
  ])('rejects %s like Graph does', async (_case, token) => {
    const response = await me(token);
    expect(response.status).toBe(400);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Only the message's wording is left open; type and code must be the same for every kind of
    // bad token.
    expect(response.json()).toEqual({
      error: { message: expect.any(String), type: 'OAuthException', code: 190 },
    });
  });
});
