import { App } from './app';
import { AppFrame } from './app_frame';

/** Android and iOS: the navigator with every screen, at once (the whole app is in the one bundle). */
export function AppRoot() {
  return (
    <AppFrame>
      <App />
    </AppFrame>
  );
}
