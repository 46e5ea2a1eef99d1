import {
  createNavigationContainerRef,
  NavigationContainer,
  DefaultTheme as NavigationDefaultTheme,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useImperativeHandle, useState, type Ref } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DrawerContentContext } from './components/drawer_frame';
import { paperSettings } from './components/icons';
import { ContactUs } from './features/contact/contact_us';
import { DrawerOnly } from './features/drawer/drawer';
import { HomeMaterial } from './features/landing/home_material';
import { ComparePage } from './features/plans/compare_page';
import { ListPage } from './features/plans/list_page';
import { PlansPage } from './features/plans/plans_page';
import { DetailPage } from './features/quotations/detail_page';
import { UserData } from './features/quotations/user_data';
import { HomePage } from './features/welcome/home_page';
import { LoginPage, LoginPageRoute } from './features/welcome/login_page';
import { UserFirst } from './features/wizard/user_first';
import { UserSecond } from './features/wizard/user_second';
import { UserThird } from './features/wizard/user_third';
import { createLinking, screenAnimation, type RootStackParamList } from './navigation';
import type { RouteName } from './routes';
import { colors, theme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, primary: colors.primary, background: colors.white },
};

/** What the app's root may ask of the navigator: screens pushed, each above the one before. */
export interface AppOpener {
  /** Whether the navigator has drawn and takes pushes. */
  ready(): boolean;
  push(routes: readonly RouteName[]): void;
}

/**
 * The navigator with every screen of the app, in Paper's theme. On the web it is the bulk of the code after
 * the first welcome screen, loaded as one chunk (see `src/later.tsx`); `opener` lets the first welcome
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
            <Stack.Screen name="/home" component={HomeMaterial} />
            <Stack.Screen name="/login" component={LoginPage} />
            <Stack.Screen name="LoginPage" component={LoginPageRoute} />
            <Stack.Screen name="UserFirst" component={UserFirst} />
            <Stack.Screen name="UserSecond" component={UserSecond} />
            <Stack.Screen name="UserThird" component={UserThird} />
            <Stack.Screen name="ListPage" component={ListPage} />
            <Stack.Screen name="PlansPage" component={PlansPage} />
            <Stack.Screen name="ComparePage" component={ComparePage} />
            <Stack.Screen name="DetailPage" component={DetailPage} />
            <Stack.Screen name="UserData" component={UserData} />
            <Stack.Screen name="ContactUs" component={ContactUs} />
          </Stack.Navigator>
        </NavigationContainer>
      </DrawerContentContext>
    </PaperProvider>
  );
}
