import { registerRootComponent } from 'expo';

import { AppRoot } from './app/app_root';
import { AppConfig, AppConfigProvider } from './config/app_config';
import { drawFirstOpening } from './features/welcome/first_opening';
import { createPorts } from './platform';
import { preloadImage } from './platform/system/image_preload';
import { PortsProvider } from './platform/ports';
import { prefetchWhenIdle } from './app/prefetch_when_idle';
import { settings } from './config/settings';

/** The production entry: one configuration at the root of the UI, the app below it. */
export function main(): void {
  // First of all: the welcome picture's download starts before the rest of the app's code is evaluated.
  drawFirstOpening(Math.random, settings.backgroundImages, preloadImage);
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
  function Root() {
    return (
      <AppConfigProvider config={config}>
        <PortsProvider ports={ports}>
          <AppRoot />
        </PortsProvider>
      </AppConfigProvider>
    );
  }
  registerRootComponent(Root);
  prefetchWhenIdle();
}
