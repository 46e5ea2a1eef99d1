/*
 * Checks the pieces that tell clients apart and limit them: the key made from an address, the
 * bytes a key may spend per window, and the places it may hold at once. They are tested on their
 * own, without a server, and time is a plain variable, so no test has to wait.
 */
import { ByteBudget, clientKey, InFlight, loopbackClient, unparsableClient } from '../src/clients';

describe('the client of an address', () => {
  // IPv6 addresses are cut to their first four groups, so ::1 and ffff:ffff:ffff:fffe under
  // 2001:db8:1:2 share one key, while 2001:db8:1:3 gets another. IPv4 written inside IPv6 counts
  // as plain IPv4. A port may follow, with brackets for IPv6 alone; an empty or six-digit port
  // makes the address unparsable, and all such texts share one key.
  it.each([
    ['127.0.0.1', loopbackClient],
    ['127.0.0.21', loopbackClient],
    ['::1', loopbackClient],
    ['0:0:0:0:0:0:0:1', loopbackClient],
    ['::ffff:127.0.0.2', loopbackClient],
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    // What proxies forward beside bare addresses.
    ['198.51.100.7:51234', '198.51.100.7'],
    ['127.0.0.5:8080', loopbackClient],
    ['[2001:db8:1:2::1]:51234', '2001:db8:1:2::/64'],
    ['[2001:db8:1:2::7]', '2001:db8:1:2::/64'],
    ['[::1]:443', loopbackClient],
    ['[::ffff:203.0.113.7]:80', '203.0.113.7'],
    ['client-17', unparsableClient],
    ['abcde', unparsableClient],
    ['2001:db8:1:2:abcde::1', unparsableClient],
    ['198.51.100.7:', unparsableClient],
    ['198.51.100.7:123456', unparsableClient],
    ['[198.51.100.7]:80', unparsableClient],
    ['[2001:db8::1', unparsableClient],
    ['', unparsableClient],
  ])('%s is %s', (address, client) => {
    expect(clientKey(address)).toBe(client);
  });

  it('tells of each address that is none', () => {
    const told: string[] = [];
    clientKey('client-1', () => told.push('client-1'));
    clientKey('203.0.113.7:80', () => told.push('203.0.113.7:80'));
    // The address with a port can be read, so its callback stays silent.
    expect(told).toEqual(['client-1']);
  });
});

describe('the byte budget', () => {
  it('refuses what goes beyond it within a window and starts anew with the next', () => {
    let now = 1_000;
    const budget = new ByteBudget(100, 60_000, () => now);
    expect(budget.spend('a', 60)).toBe(true);
    expect(budget.spend('b', 100)).toBe(true);
    expect(budget.exhausted('a')).toBe(false);
    // 60 and 41 make 101, one over the limit; the 100 bytes spent by b do not count against a.
    expect(budget.spend('a', 41)).toBe(false);
    expect(budget.exhausted('a')).toBe(true);
    expect(budget.retryAfterMs()).toBe(60_000);
    // Exactly one window later, the full 100 bytes are free again.
    now += 60_000;
    expect(budget.exhausted('a')).toBe(false);
    expect(budget.spend('a', 100)).toBe(true);
  });
});

describe('requests in flight per key', () => {
  it('gives out a fixed number of places and takes each back once', () => {
    const inFlight = new InFlight(2);
    const first = inFlight.enter('ana');
    const second = inFlight.enter('ana');
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(inFlight.enter('ana')).toBeNull();
    expect(inFlight.enter('luis')).not.toBeNull();
    first?.();
    // Calling it again must not free a second place: one enter succeeds afterwards and the next is
    // refused.
    first?.();
    expect(inFlight.enter('ana')).not.toBeNull();
    expect(inFlight.enter('ana')).toBeNull();
  });
});
