/**
 * Who a request comes from, for the limits: one IPv4 address, one IPv6 /64 (a host picks any address
 * within its /64 at will), and the whole loopback range as one client. Also the byte budget of writes.
 */
import { isIP } from 'node:net';

/** The key every loopback address shares (127.0.0.0/8, ::1, and IPv4-mapped loopback). */
export const loopbackClient = 'loopback';

/** The eight 16-bit groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  const bare = address.replace(/%.*$/, '');
  if (isIP(bare) !== 6) return null;
  let text = bare;
  // An IPv4 tail ("::ffff:1.2.3.4") becomes its two groups.
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail !== null) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = rest === undefined || rest === '' ? [] : rest.split(':');
  const missing = rest === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((group) => parseInt(group, 16));
}

/**
 * The key every address that is none shares: what a proxy forwards is not always a bare address, and a
 * client that could pick a key of its own with each request would escape every limit.
 */
export const unparsableClient = 'unparsable';

/**
 * The bare address of what a proxy may forward: an address, an IPv4 address with its port
 * ("198.51.100.7:4711"), or an IPv6 address in brackets, with or without a port ("[2001:db8::1]:4711").
 */
function bareAddress(forwarded: string): string | null {
  const text = forwarded.trim();
  if (isIP(text) !== 0 || ipv6Groups(text) !== null) return text;
  const v4 = /^([\d.]+):\d{1,5}$/.exec(text);
  if (v4 !== null && isIP(v4[1]) === 4) return v4[1];
  const v6 = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(text);
  if (v6 !== null && ipv6Groups(v6[1]) !== null) return v6[1];
  return null;
}

/**
 * The client an address belongs to, as a key of the limits. Anything that is no address gives
 * `unparsableClient`, and `onUnparsable` is told.
 */
export function clientKey(forwarded: string | undefined, onUnparsable: () => void = () => {}): string {
  const address = forwarded === undefined ? null : bareAddress(forwarded);
  if (address === null) {
    onUnparsable();
    return unparsableClient;
  }
  if (isIP(address) === 4) return address.startsWith('127.') ? loopbackClient : address;
  const groups = ipv6Groups(address);
  if (groups === null) {
    onUnparsable();
    return unparsableClient;
  }
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) {
    const ipv4 = [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
    return clientKey(ipv4);
  }
  if (groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1) return loopbackClient;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/**
 * Bytes each client may send in write bodies per fixed window. Every window starts with a clean slate, so
 * the table holds only the clients of the current window.
 */
export class ByteBudget {
  private spent = new Map<string, number>();
  private windowStart = Number.NEGATIVE_INFINITY;

  constructor(
    readonly maxBytes: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private current(): Map<string, number> {
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.spent = new Map();
      this.windowStart = now;
    }
    return this.spent;
  }

  /** Milliseconds until the current window ends. */
  retryAfterMs(): number {
    return Math.max(0, this.windowStart + this.windowMs - this.now());
  }

  /** Whether the client has spent its whole budget in this window. */
  exhausted(client: string): boolean {
    return (this.current().get(client) ?? 0) >= this.maxBytes;
  }

  /** Counts `bytes` against the client; false when they go beyond its budget. */
  spend(client: string, bytes: number): boolean {
    const table = this.current();
    const total = (table.get(client) ?? 0) + bytes;
    table.set(client, total);
    return total <= this.maxBytes;
  }
}

/** How many of one key's requests run at once, up to a fixed number. */
export class InFlight {
  private readonly running = new Map<string, number>();

  constructor(readonly max: number) {}

  /** Takes a place for `key`; null when all its places are taken, else the function that gives it back. */
  enter(key: string): (() => void) | null {
    const count = this.running.get(key) ?? 0;
    if (count >= this.max) return null;
    this.running.set(key, count + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const now = (this.running.get(key) ?? 1) - 1;
      if (now === 0) this.running.delete(key);
      else this.running.set(key, now);
    };
  }
}

/** One answer's place in the server's budget of answers in flight. */
export interface AnswerPlace {
  /** Counts the buffer the answer sends (once, however many answers in flight send the same buffer). */
  hold(body: Buffer): void;
  /** Gives the place back, with its buffer; once. */
  leave(): void;
}

/**
 * The answers in flight across the whole server: how many, and the bytes of the buffers they hold until
 * their clients have taken them. A buffer that several answers send (one person's history, one catalogue)
 * counts once.
 */
export class AnswerBudget {
  private answers = 0;
  private bytes = 0;
  private readonly held = new Map<Buffer, number>();

  constructor(
    readonly maxAnswers: number,
    readonly maxBytes: number,
  ) {}

  /** The bytes held now. */
  heldBytes(): number {
    return this.bytes;
  }

  /** A place for one more answer; null when the server already holds as many answers or bytes as it may. */
  enter(): AnswerPlace | null {
    if (this.answers >= this.maxAnswers || this.bytes >= this.maxBytes) return null;
    this.answers += 1;
    let body: Buffer | null = null;
    let left = false;
    return {
      hold: (buffer) => {
        if (left || body !== null) return;
        body = buffer;
        const count = this.held.get(buffer) ?? 0;
        if (count === 0) this.bytes += buffer.length;
        this.held.set(buffer, count + 1);
      },
      leave: () => {
        if (left) return;
        left = true;
        this.answers -= 1;
        if (body === null) return;
        const count = (this.held.get(body) ?? 1) - 1;
        if (count > 0) {
          this.held.set(body, count);
        } else {
          this.held.delete(body);
          this.bytes -= body.length;
        }
      },
    };
  }
}
