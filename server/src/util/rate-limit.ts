/** Forgotten entries are swept at most this often. */
const SWEEP_EVERY_MS = 60_000;

interface Entry {
  windowMs: number;
  times: number[];
}

/**
 * Counts events per key within a time window, for the open endpoints that can be abused. Keys
 * whose window has passed are forgotten, and past `maxKeys` the least recently used go first, so
 * that anonymous traffic cannot make it grow without end.
 */
export class RateLimiter {
  private readonly entries = new Map<string, Entry>();
  private lastSweep: number;

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {
    this.lastSweep = now();
  }

  /** Records one event; false when `max` events already happened within `windowMs`. */
  allow(key: string, max: number, windowMs: number): boolean {
    if (this.count(key, windowMs) >= max) {
      return false;
    }
    this.record(key, windowMs);
    return true;
  }

  /** Whether `max` events happened within `windowMs`, without recording one. */
  exceeded(key: string, max: number, windowMs: number): boolean {
    return this.count(key, windowMs) >= max;
  }

  /** Events of the key within `windowMs`. */
  count(key: string, windowMs: number): number {
    const since = this.now() - windowMs;
    return this.entries.get(key)?.times.filter((t) => t > since).length ?? 0;
  }

  record(key: string, windowMs: number): void {
    const now = this.now();
    const entry = this.entries.get(key);
    const since = now - windowMs;
    const times = (entry?.times ?? []).filter((t) => t > since);
    times.push(now);
    // Re-inserted, so that the map's order is the order of last use.
    this.entries.delete(key);
    this.entries.set(key, { windowMs: Math.max(windowMs, entry?.windowMs ?? 0), times });
    this.sweep(now);
  }

  /** Takes back the key's latest event: an attempt counted ahead that turned out no failure. */
  release(key: string): void {
    this.entries.get(key)?.times.pop();
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  /** How many keys it holds. */
  get size(): number {
    return this.entries.size;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = now;
      for (const [key, entry] of this.entries) {
        if (entry.times.every((t) => t <= now - entry.windowMs)) {
          this.entries.delete(key);
        }
      }
    }
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.maxKeys) {
        break;
      }
      this.entries.delete(key);
    }
  }
}
