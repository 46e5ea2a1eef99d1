import { NavigationContainer, DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DrawerContentContext } from './components/drawer_frame';
import { GestureRoot } from './components/gesture_root';
import { LocalPickerHost } from './components/local_picker_on_demand';
import { PushNoticeHost } from './components/push_notice';
import { paperSettings } from './components/icons';
import { screenOnDemand } from './components/screen_on_demand';
import { useAppFont } from './font';
import { createLinking, screenAnimation, type RootStackParamList } from './navigation';
import { QuotationProgressProvider } from './draft/draft_provider';
import { DrawerOnly } from './features/drawer/drawer';
import { HomePage } from './features/welcome/home_page';
import { LoginPage, LoginPageRoute } from './features/welcome/login_page';
import { colors, theme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen but the first loads its code when it first opens (on the web, a chunk of its own).
const HomeMaterial = screenOnDemand(async () => (await import('./features/landing/home_material')).HomeMaterial);
const UserFirst = screenOnDemand(async () => (await import('./features/wizard/user_first')).UserFirst);
const UserSecond = screenOnDemand(async () => (await import('./features/wizard/user_second')).UserSecond);
const UserThird = screenOnDemand(async () => (await import('./features/wizard/user_third')).UserThird);
const ListPage = screenOnDemand(async () => (await import('./features/plans/list_page')).ListPage);
const PlansPage = screenOnDemand(async () => (await import('./features/plans/plans_page')).PlansPage);
const ComparePage = screenOnDemand(async () => (await import('./features/plans/compare_page')).ComparePage);
const DetailPage = screenOnDemand(async () => (await import('./features/quotations/detail_page')).DetailPage);
const UserData = screenOnDemand(async () => (await import('./features/quotations/user_data')).UserData);
const ContactUs = screenOnDemand(async () => (await import('./features/contact/contact_us')).ContactUs);
const linking = createLinking();

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, primary: colors.primary, background: colors.white },
};

/** The app frame: theme, font, page transitions and the screens of the stack. */
export function App() {
  const [fontsLoaded, fontError] = useAppFont();
  if (!fontsLoaded && fontError === null) {
    return null;
  }
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <DrawerContentContext value={DrawerOnly}>
            {/* On the web the tab keeps the page's own title, "Talvo Health"; the app's empty title is the one
                of the native task switcher, which React Navigation does not touch. */}
            <QuotationProgressProvider>
              <NavigationContainer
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
            </QuotationProgressProvider>
          </DrawerContentContext>
          <LocalPickerHost />
          <PushNoticeHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
