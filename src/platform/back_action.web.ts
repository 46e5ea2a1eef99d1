import type { BackActionPort } from './back_action';

/**
 * The browser has no hardware back button to listen to (and React Native Web's BackHandler reports an
 * error when asked), and a page may only close a window that a script opened: elsewhere `close()` does
 * nothing.
 */
export const systemBackAction: BackActionPort = {
  subscribe: () => () => {},
  exitApp: () => window.close(),
};
