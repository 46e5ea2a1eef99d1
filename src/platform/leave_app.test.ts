import { stepsOutOfApp, type HistoryEntry } from './leave_app';

/** Entries from index 0: "o" another page, "a" the app. */
function entries(pattern: string): HistoryEntry[] {
  return [...pattern].map((kind, index) => ({ index, sameDocument: kind === 'a' }));
}

describe('stepsOutOfApp', () => {
  it.each<[string, HistoryEntry[], number, number | null]>([
    ['another page, then the app at its first entry', entries('oa'), 1, 1],
    ['another page, then three app entries, at the last', entries('oaaa'), 3, 3],
    ['at the second of three app entries', entries('oaaa'), 2, 2],
    ['app entries after a page of the same site', entries('aoaa'), 3, 2],
    // Pages of other sites are not listed: the app's entries then start after a gap in the indexes.
    ['a page of another site before the app', entries('aa').map((entry) => ({ ...entry, index: entry.index + 1 })), 2, 2],
    ['nothing before the app', entries('aaa'), 2, null],
  ])('%s', (_case, list, current, steps) => {
    expect(stepsOutOfApp(list, current)).toBe(steps);
  });
});
