/**
 * Requests to the Auth emulator on connections of their own.
 *
 * One Jest worker runs many test files with one pool of connections, and loading a test file can hold the
 * worker's event loop for seconds: longer than the emulator keeps an idle connection open (5 s). The next
 * request then goes out on a socket the emulator has closed meanwhile and fails as a network error
 * ("other side closed"). With `Connection: close` no idle connection to the emulator is left in the pool.
 */
export function withFreshEmulatorConnections(
  fetch: typeof globalThis.fetch,
  emulatorHost: string,
): typeof globalThis.fetch {
  return (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (emulatorHost === '' || new URL(url).host !== emulatorHost) {
      return fetch(input, init);
    }
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    headers.set('connection', 'close');
    return fetch(input, { ...init, headers });
  };
}
