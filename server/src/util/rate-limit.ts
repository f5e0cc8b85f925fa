/** Counts events per key within a time window, for the open endpoints that can be abused. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** Records one event; false when `max` events already happened within `windowMs`. */
  allow(key: string, max: number, windowMs: number): boolean {
    const recent = this.recent(key, windowMs);
    if (recent.length >= max) {
      return false;
    }
    recent.push(this.now());
    this.hits.set(key, recent);
    return true;
  }

  /** Whether `max` events happened within `windowMs`, without recording one. */
  exceeded(key: string, max: number, windowMs: number): boolean {
    return this.recent(key, windowMs).length >= max;
  }

  record(key: string): void {
    const list = this.hits.get(key) ?? [];
    list.push(this.now());
    this.hits.set(key, list);
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }

  private recent(key: string, windowMs: number): number[] {
    const since = this.now() - windowMs;
    const recent = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (recent.length === 0) {
      this.hits.delete(key);
    }
    return recent;
  }
}
