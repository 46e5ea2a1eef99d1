/*
 * Checks the count of steps out of the app on small made-up histories, with and without a page
 * before it.
 */
import { stepsOutOfApp, type HistoryEntry } from './leave_app';

/** This site's entries from index 0: "o" another page of the site, "a" the app. */
function entries(pattern: string): HistoryEntry[] {
  return [...pattern].map((kind, index) => ({ index, sameDocument: kind === 'a' }));
}

describe('stepsOutOfApp', () => {
  // Columns: name, entries, current index, pages before the app, expected steps. For `aoaa` at 3
  // the walk back stops at the `o` of index 1, so the first app entry is 2 and the steps are 3 - 2
  // + 1 = 2.
  it.each<[string, HistoryEntry[], number, boolean, number | null]>([
    ['a page of the site, then the app at its first entry', entries('oa'), 1, true, 1],
    ['a page of the site, then three app entries, at the last', entries('oaaa'), 3, true, 3],
    ['at the second of three app entries', entries('oaaa'), 2, true, 2],
    ['app entries after an earlier visit of the same site', entries('aoaa'), 3, true, 2],
    ['a page of another site before two app entries', entries('aa'), 1, true, 2],
    ['nothing before the app', entries('aaa'), 2, false, null],
  ])('%s', (_case, list, current, before, steps) => {
    expect(stepsOutOfApp(list, current, before)).toBe(steps);
  });
});
