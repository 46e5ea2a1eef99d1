import { AppConfig, AppConfigProvider } from './config/app_config';
import { drawFirstOpening } from './features/welcome/first_opening';
import { inNextTask } from './lib/next_task';
import { createPorts } from './platform';
import { pageDrawnPicture, preloadImage } from './platform/system/image_preload';
import { PortsProvider } from './platform/ports';
import { prefetchWhenIdle } from './app/prefetch_when_idle';
import { settings } from './config/settings';

/** The production entry: one configuration at the root of the UI, the app below it. */
export function main(): void {
  // First of all: the welcome picture's download starts before the rest of the app's code is evaluated (on
  // the web the page has started it already, before this code had arrived: the app takes the page's draw).
  drawFirstOpening(Math.random, settings.backgroundImages, preloadImage, pageDrawnPicture());
  const config = new AppConfig(
    'Talvo Health',
    'production',
    settings.apiBaseUrl,
    settings.phone1,
    settings.phone2,
    settings.email,
  );
  // The ports only create their clients on first use, so nothing is opened before the first screen.
  const ports = createPorts();
  // In the browser the first screen's modules, then the framework's, each run in a task of their own, so that
  // none is one long task; they are required here, as importing them would run them with this module.
  /* eslint-disable @typescript-eslint/no-require-imports -- modules of this bundle, run at a set time */
  inNextTask(() => {
    const { AppRoot } = require('./app/app_root') as typeof import('./app/app_root');
    function Root() {
      return (
        <AppConfigProvider config={config}>
          <PortsProvider ports={ports}>
            <AppRoot />
          </PortsProvider>
        </AppConfigProvider>
      );
    }
    inNextTask(() => {
      const { registerRootComponent } = require('expo') as typeof import('expo');
      registerRootComponent(Root);
      prefetchWhenIdle();
    });
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}
