/**
 * The one way a screen test builds its world: the app's providers (theme, safe area, the drawer's content),
 * the configuration, the ports, and the screens under test in a real native stack.
 */
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { AppConfig, AppConfigProvider } from '../config/app_config';
import { QuotationProgressProvider } from '../draft/draft_provider';
import type { QuotationProgress } from '../draft/progress';
import { PortsProvider, type Ports } from '../platform/ports';
import { fakePorts } from './fake_ports';
import { renderWithTheme } from './render';

/** The configuration of a test app on `base`, with the contact values a test may set. */
export function testConfig(
  base = 'http://127.0.0.1:1/api/',
  { phone1 = '+1', phone2 = '+2', email = 'c@example.com' }: { phone1?: string; phone2?: string; email?: string } = {},
): AppConfig {
  return new AppConfig('Talvo Health', 'test', base, phone1, phone2, email);
}

export interface ScreenWorld<ParamList extends ParamListBase> {
  /** The stack's screens by route name, in this order. */
  routes: { [Name in keyof ParamList]?: ComponentType<never> };
  /** The params a route starts with. */
  params?: { [Name in keyof ParamList]?: ParamList[Name] };
  /** The route the stack opens on (the first of `routes` by default), or a whole starting state. */
  initialRouteName?: keyof ParamList & string;
  initialState?: InitialState;
  /** The test's handle on the navigation. */
  navigation?: NavigationContainerRefWithCurrent<ParamList>;
  /** Stack transitions; the app slides screens in. */
  animation?: 'none';
  ports?: Ports;
  /** The configuration; by default `testConfig` on the server's base URL, if any. */
  config?: AppConfig;
  server?: { base: string };
  /** The quotation in progress the screens start with (by default none; the device store is read). */
  progress?: QuotationProgress | null;
  /** What the app draws beside the navigator (hosts of notices and dialogs); it sees the quotation in progress too. */
  beside?: ReactNode;
  metrics?: Metrics;
}

/** Renders the stack of `routes` inside the app's providers. */
export function renderScreen<ParamList extends ParamListBase>({
  routes,
  params = {},
  initialRouteName,
  initialState,
  navigation,
  animation,
  ports = fakePorts(),
  server,
  config = testConfig(server?.base),
  progress,
  beside = null,
  metrics,
}: ScreenWorld<ParamList>) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const names = Object.keys(routes);
  return renderWithTheme(
    <AppConfigProvider config={config}>
      <PortsProvider ports={ports}>
        <QuotationProgressProvider initial={progress}>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <Stack.Navigator
              initialRouteName={initialRouteName ?? names[0]}
              screenOptions={{ headerShown: false, ...(animation === undefined ? {} : { animation }) }}
            >
              {names.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={routes[name] as ComponentType<object>}
                  initialParams={params[name] as object | undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          {beside}
        </QuotationProgressProvider>
      </PortsProvider>
    </AppConfigProvider>,
    { metrics },
  );
}
