import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DrawerContentContext } from '../components/drawer_frame';
import { paperSettings } from '../components/icons';
import { DrawerOnly } from '../features/drawer/drawer';
import { LaterContext } from '../app/later_on_demand';
import { laterLoader } from '../app/later_loader';
import { theme } from '../theme/theme';

/** A 390 × 844 phone without notch or home indicator. */
export const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What the app puts around every screen: safe-area measurements, the Paper theme (with its portal host), the
 * drawer's content and the loader of the parts drawn on demand.
 */
export function ThemeProviders({ children, metrics = phoneMetrics }: { children: ReactNode; metrics?: Metrics }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <DrawerContentContext value={DrawerOnly}>
          <LaterContext value={laterLoader}>{children}</LaterContext>
        </DrawerContentContext>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** `render` inside the app's theme; `rerender` keeps the same providers. */
export function renderWithTheme(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'> & { metrics?: Metrics }) {
  const { metrics, ...rest } = options ?? {};
  return render(ui, {
    ...rest,
    wrapper: ({ children }) => <ThemeProviders metrics={metrics}>{children}</ThemeProviders>,
  });
}
