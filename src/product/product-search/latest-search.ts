/**
 * Ties each search reply to the request that asked for it, so that only the newest one is shown:
 * replies may come in any order, and one that comes after the field was cleared is stale too.
 */
export class LatestSearch {
  private newest = 0;

  /** A new request: every earlier one is stale from now on. */
  start(): number {
    return ++this.newest;
  }

  /** True when the reply of `request` is the one to show. */
  isNewest(request: number): boolean {
    return request === this.newest;
  }

  /** The field was emptied: no reply running now is to be shown. */
  drop(): void {
    this.newest++;
  }
}
