import { useCallback, useState } from 'react';

import { AppFrame } from './app_frame';
import { screenOnDemand } from './components/screen_on_demand';
import { FirstWelcome } from './features/welcome/first_welcome';
import { loadLater } from './later_on_demand';
import { opensFirstWelcome } from './routes';

/** The navigator and every screen after the first, from the chunk `loadLater` loads. */
const App = screenOnDemand(async () => (await loadLater()).App);

/**
 * The browser: a page opened at the welcome screen's address shows the first welcome screen, drawn before
 * the navigator's code has loaded (that code is fetched while the person reads it). The first button that
 * leads elsewhere gives the page the address of where it leads and hands over to the navigator, which opens
 * that address with the welcome screen beneath, as a reload of it would. Any other address opens the
 * navigator at once.
 */
export function AppRoot() {
  const [first, setFirst] = useState(() => opensFirstWelcome(window.location.pathname));
  const leave = useCallback((path: string) => {
    window.history.pushState(null, '', path);
    setFirst(false);
  }, []);
  return <AppFrame>{first ? <FirstWelcome leave={leave} /> : <App />}</AppFrame>;
}
