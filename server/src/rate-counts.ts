// Requests counted per client for the rate limits: a window of its own per client, opened by its first
// request. Memory is bounded, but a client at or over its limit is never forgotten for others coming by: when
// the table is full, the windows that are over go first, then the oldest client still under its limit (which
// loses only the count of a window it kept to); should every one held be at its limit, the clients not held
// share one count until room is made.
import { isIPv6 } from 'node:net';

/** Clients held per route at most: some 160 bytes each, measured, so about 16 MB. */
export const MAX_CLIENTS = 100_000;
interface Count {
  count: number;
  startMs: number;
}

/** A client's count in its window, and the milliseconds left of the window. */
export interface Tally {
  current: number;
  ttl: number;
}

type Answer = (err: Error | null, result: Tally) => void;

/**
 * The client a request counts for: its address as the proxy setting made it (Fastify's `request.ip`), an IPv4
 * address given in IPv6 form as IPv4, and an IPv6 address by its /64, the network of one household or phone.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const groups = expandIPv6(ip);
  if (groups.slice(0, 5).every((g) => g === '0') && groups[5] === 'ffff') {
    return groups.slice(6).flatMap((g) => [parseInt(g, 16) >> 8, parseInt(g, 16) & 0xff]).join('.');
  }
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, without leading zeros, in lower case; a zone (`%eth0`) is dropped. */
function expandIPv6(ip: string): string[] {
  let address = ip.split('%')[0].toLowerCase();
  // A last part in IPv4 form stands for two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(address);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    address = `${address.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const first = head ? head.split(':') : [];
  const last = tail ? tail.split(':') : [];
  const groups = tail === undefined ? first : [...first, ...Array(8 - first.length - last.length).fill('0'), ...last];
  return groups.map((g) => (parseInt(g, 16) || 0).toString(16));
}

/** A store of counts for @fastify/rate-limit: one per route (`child`), each bounded to `maxClients`. */
export class RateCounts {
  // Clients under their limit and those at or over it, each in the order their windows opened (a window
  // opened again goes to the end): the oldest window of either leads its table, and the first to go when the
  // table is full is the oldest under the limit, found at once.
  private readonly under = new Map<string, Count>();
  private readonly over = new Map<string, Count>();
  private overflow: Count | null = null;

  private readonly maxClients: number;

  /** Made by the plugin with its own settings, which hold no `maxClients`. */
  constructor({ maxClients = MAX_CLIENTS }: { maxClients?: number } = {}) {
    this.maxClients = maxClients;
  }

  /** Counts a request of the client: its count in its window so far, this one included, and the window's time left. */
  add(key: string, timeWindow: number, max: number): Tally {
    const now = Date.now();
    let held = this.held(key, now, timeWindow);
    if (!held) {
      held = { count: 0, startMs: now };
      if (this.makeRoom(now, timeWindow)) this.under.set(key, held);
      else {
        // Every client held is at its limit: those not held share one count until room is made.
        if (!this.overflow || this.overflow.startMs + timeWindow <= now) this.overflow = held;
        held = this.overflow;
      }
    }
    held.count++;
    if (held.count >= max && this.under.delete(key)) this.over.set(key, held);
    return { current: held.count, ttl: held.startMs + timeWindow - now };
  }

  /** The client's count without counting a request. */
  peek(key: string, timeWindow: number): Tally {
    const now = Date.now();
    // A client not held while the table is full counts with the others not held.
    const full = this.size >= this.maxClients && this.overflow !== null && this.overflow.startMs + timeWindow > now;
    const held = this.held(key, now, timeWindow) ?? (full ? this.overflow! : undefined);
    return held ? { current: held.count, ttl: held.startMs + timeWindow - now } : { current: 0, ttl: 0 };
  }

  // The plugin's interface.
  incr(key: string, answer: Answer, timeWindow: number, max: number) {
    answer(null, this.add(key, timeWindow, max));
  }

  read(key: string, answer: Answer, timeWindow: number) {
    answer(null, this.peek(key, timeWindow));
  }

  decr(key: string, answer: Answer, timeWindow: number) {
    const held = this.held(key, Date.now(), timeWindow);
    if (held && held.count > 0) held.count--;
    answer(null, this.peek(key, timeWindow));
  }

  child(): RateCounts {
    return new RateCounts({ maxClients: this.maxClients });
  }

  /** Clients held now. */
  get size(): number {
    return this.under.size + this.over.size;
  }

  /** The client's count while its window lasts; a window that is over is dropped. */
  private held(key: string, now: number, timeWindow: number): Count | undefined {
    const held = this.under.get(key) ?? this.over.get(key);
    if (held && held.startMs + timeWindow <= now) {
      this.under.delete(key);
      this.over.delete(key);
      return undefined;
    }
    return held;
  }

  /** Makes a place for a new client, never by forgetting one at or over its limit; false where it cannot. */
  private makeRoom(now: number, timeWindow: number): boolean {
    if (this.size < this.maxClients) return true;
    for (const table of [this.over, this.under]) {
      for (const [key, held] of table) {
        if (held.startMs + timeWindow > now) break;
        table.delete(key);
      }
    }
    if (this.size < this.maxClients) return true;
    const oldest = this.under.keys().next();
    if (oldest.done) return false;
    this.under.delete(oldest.value);
    return true;
  }
}
