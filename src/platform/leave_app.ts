/** One entry of the tab's history, as the browser's Navigation API lists them. */
export interface HistoryEntry {
  index: number;
  /** The entry belongs to this page (the app), not to a page before or after it. */
  sameDocument: boolean;
}

/**
 * How many entries to go back from the entry at `currentIndex` to reach the page before the app: the app's
 * own entries run back from the current one for as long as they are of this page. null when the app's first
 * entry is the first the browser lists, so there is no page before it to go back to.
 */
export function stepsOutOfApp(entries: readonly HistoryEntry[], currentIndex: number): number | null {
  const byIndex = new Map(entries.map((entry) => [entry.index, entry]));
  let first = currentIndex;
  while (byIndex.get(first - 1)?.sameDocument === true) {
    first -= 1;
  }
  // The Navigation API lists only the entries of this origin; one is before the app when the list has it or
  // the app's first entry is not the tab's first.
  return first > 0 ? currentIndex - first + 1 : null;
}
