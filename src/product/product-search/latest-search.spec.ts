/*
 * Checks that a request number stays current only until the next start or drop.
 */
import { LatestSearch } from './latest-search';

describe('LatestSearch', () => {
  it('shows only the newest reply, whatever order the replies come in', () => {
    const latest = new LatestSearch();
    const ab = latest.start();
    const abc = latest.start();
    // "abc" answers first, then the late "ab": only "abc" counts.
    expect(latest.isNewest(abc)).toBe(true);
    expect(latest.isNewest(ab)).toBe(false);
  });

  it('drops every running reply once the field is cleared', () => {
    const latest = new LatestSearch();
    const ab = latest.start();
    // The first request holds 1 and the drop moves the counter to 2, so it no longer matches; the
    // next start gets 3.
    latest.drop();
    expect(latest.isNewest(ab)).toBe(false);
    const cd = latest.start();
    expect(latest.isNewest(cd)).toBe(true);
  });
});
