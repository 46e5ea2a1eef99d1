import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  DefaultTheme as NavigationDefaultTheme,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useImperativeHandle, useState, type ComponentType, type Ref } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DrawerContentContext } from '../components/drawer_frame';
import { paperSettings } from '../components/icons';
import { DrawerOnly } from '../features/drawer/drawer';
import { HomePage } from '../features/welcome/home_page';
import { LoginPage, LoginPageRoute } from '../features/welcome/login_page';
import { createLinking, screenAnimation, type RootStackParamList } from '../navigation/navigation';
import { prefetchable } from '../lib/prefetch';
import type { RouteName } from '../navigation/routes';
import { theme } from '../theme/theme';
import { colors } from '../theme/tokens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The screens after the welcome screen, each given when first drawn: their modules (and the controls only they
 * use) run then rather than all at once when the navigator's code arrives, which on the web would be one
 * long task while the person reads the welcome screen. The web runs them ahead, one per idle moment, in the
 * road's order, so that no press waits for them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a synchronous require, in this bundle, at first use */
const laterScreens = {
  UserFirst: () => (require('../features/wizard/user_first') as typeof import('../features/wizard/user_first')).UserFirst,
  UserSecond: () =>
    (require('../features/wizard/user_second') as typeof import('../features/wizard/user_second')).UserSecond,
  UserThird: () => (require('../features/wizard/user_third') as typeof import('../features/wizard/user_third')).UserThird,
  ListPage: () => (require('../features/plans/list_page') as typeof import('../features/plans/list_page')).ListPage,
  PlansPage: () => (require('../features/plans/plans_page') as typeof import('../features/plans/plans_page')).PlansPage,
  ComparePage: () =>
    (require('../features/plans/compare_page') as typeof import('../features/plans/compare_page')).ComparePage,
  DetailPage: () =>
    (require('../features/quotations/detail_page') as typeof import('../features/quotations/detail_page')).DetailPage,
  UserData: () =>
    (require('../features/quotations/user_data') as typeof import('../features/quotations/user_data')).UserData,
  ContactUs: () => (require('../features/contact/contact_us') as typeof import('../features/contact/contact_us')).ContactUs,
  '/home': () =>
    (require('../features/landing/home_material') as typeof import('../features/landing/home_material')).HomeMaterial,
} satisfies Partial<Record<keyof RootStackParamList, () => ComponentType<never>>>;
/* eslint-enable @typescript-eslint/no-require-imports */

for (const screen of Object.values(laterScreens)) {
  prefetchable(async () => screen());
}

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, primary: colors.primary, background: colors.background },
};

/** What the app's root may ask of the navigator: screens pushed, each above the one before. */
export interface AppOpener {
  /** Whether the navigator has drawn and takes pushes. */
  ready(): boolean;
  push(routes: readonly RouteName[]): void;
  /** A screen drawn ahead, hidden: a later push of it shows that one. */
  preload(route: RouteName): void;
}

/**
 * The navigator with every screen of the app, in Paper's theme. On the web it is the bulk of the code after
 * the first welcome screen, loaded as one chunk (see `src/app/later.tsx`); `opener` lets the first welcome
 * screen, drawn above it, lead into it.
 */
export function App({ opener }: { opener?: Ref<AppOpener> }) {
  // Made as the navigator first draws, as it needs the app's manifest.
  const [linking] = useState(createLinking);
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  useImperativeHandle(
    opener,
    () => ({
      ready: () => navigation.isReady(),
      push: (routes) => {
        for (const name of routes) {
          navigation.dispatch(StackActions.push(name));
        }
      },
      preload: (name) => navigation.dispatch(CommonActions.preload(name)),
    }),
    [navigation],
  );
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <DrawerContentContext value={DrawerOnly}>
        {/* On the web the tab keeps the page's own title, "Talvo Health"; the app's empty title is the one
            of the native task switcher, which React Navigation does not touch. */}
        <NavigationContainer
          ref={navigation}
          linking={linking}
          theme={navigationTheme}
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator
            initialRouteName="HomePage"
            screenOptions={({ route }) => ({ headerShown: false, animation: screenAnimation(route) })}
          >
            <Stack.Screen name="HomePage" component={HomePage} />
            <Stack.Screen name="/home" getComponent={laterScreens['/home']} />
            <Stack.Screen name="/login" component={LoginPage} />
            <Stack.Screen name="LoginPage" component={LoginPageRoute} />
            <Stack.Screen name="UserFirst" getComponent={laterScreens.UserFirst} />
            <Stack.Screen name="UserSecond" getComponent={laterScreens.UserSecond} />
            <Stack.Screen name="UserThird" getComponent={laterScreens.UserThird} />
            <Stack.Screen name="ListPage" getComponent={laterScreens.ListPage} />
            <Stack.Screen name="PlansPage" getComponent={laterScreens.PlansPage} />
            <Stack.Screen name="ComparePage" getComponent={laterScreens.ComparePage} />
            <Stack.Screen name="DetailPage" getComponent={laterScreens.DetailPage} />
            <Stack.Screen name="UserData" getComponent={laterScreens.UserData} />
            <Stack.Screen name="ContactUs" getComponent={laterScreens.ContactUs} />
          </Stack.Navigator>
        </NavigationContainer>
      </DrawerContentContext>
    </PaperProvider>
  );
}
