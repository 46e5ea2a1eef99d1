import type { BackActionPort } from './back_action';
import { stepsOutOfApp, type HistoryEntry } from './leave_app';

/** The part of the browser's Navigation API read here (not in every browser, nor in TypeScript's DOM types). */
interface NavigationApi {
  currentEntry: HistoryEntry | null;
  entries(): HistoryEntry[];
}

/** Entries in this tab's history when the app started: the app's first entry is the last of them. */
const historyLengthAtStart = typeof window === 'undefined' ? 1 : window.history.length;

/**
 * How many entries to go back to leave the app: from the Navigation API where the browser has it, else
 * counted from the history's length (which can overcount after the app went back itself; the browser then
 * ignores the step). null: nothing before the app in this tab.
 */
function stepsBack(): number | null {
  const navigation = (window as Window & { navigation?: NavigationApi }).navigation;
  const current = navigation?.currentEntry;
  if (navigation !== undefined && current != null) {
    return stepsOutOfApp(navigation.entries(), current.index, historyLengthAtStart > 1);
  }
  return historyLengthAtStart > 1 ? window.history.length - historyLengthAtStart + 1 : null;
}

/**
 * The browser has no hardware back button to listen to (and React Native Web's BackHandler reports an
 * error when asked). A page cannot close its own tab, so leaving the app goes back past the app's own
 * history entries to the page before it; with nothing before it, the tab is asked to close (which the
 * browser allows for a tab a script opened) and otherwise shows an empty page.
 */
export const systemBackAction: BackActionPort = {
  subscribe: () => () => {},
  exitApp: () => {
    const steps = stepsBack();
    if (steps !== null) {
      window.history.go(-steps);
      return;
    }
    window.close();
    if (!window.closed) {
      window.location.assign('about:blank');
    }
  },
};
