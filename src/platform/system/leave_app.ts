/** One entry of the tab's history, as the browser's Navigation API lists them (this site's entries only). */
export interface HistoryEntry {
  /** The entry's place in that list. */
  index: number;
  /** The entry belongs to this page (the app), not to another page of the site before or after it. */
  sameDocument: boolean;
}

/**
 * How many entries to go back from the entry at `currentIndex` to reach the page before the app: the app's
 * own entries run back from the current one for as long as they are of this page. The list holds only this
 * site's entries, so a page of another site before the app is known from `pagesBeforeApp` (the tab's
 * history already held entries when the app started). null: the app's first entry is the tab's first.
 */
export function stepsOutOfApp(
  entries: readonly HistoryEntry[],
  currentIndex: number,
  pagesBeforeApp: boolean,
): number | null {
  const byIndex = new Map(entries.map((entry) => [entry.index, entry]));
  let first = currentIndex;
  while (byIndex.get(first - 1)?.sameDocument === true) {
    first -= 1;
  }
  return first > 0 || pagesBeforeApp ? currentIndex - first + 1 : null;
}
