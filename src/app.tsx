import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans';
import { NavigationContainer, DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './components/gesture_root';
import { paperSettings } from './components/icons';
import { createLinking, screenAnimation, type RootStackParamList } from './navigation';
import { LocalPickerHost } from './platform';
import { ContactUs } from './screens/contact_us';
import { HomePage } from './screens/home';
import { DetailPage } from './screens/detail_page';
import { HomeMaterial } from './screens/home_material';
import { ListPage } from './screens/list_options';
import { PlansPage } from './screens/plans_details';
import { UserData } from './screens/user_data';
import { UserFirst } from './screens/user_first';
import { LoginPage, LoginPageRoute } from './screens/user_login';
import { UserSecond } from './screens/user_second';
import { UserThird } from './screens/user_third';
import { colors, fontFamily, theme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const linking = createLinking();

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, primary: colors.primary, background: colors.white },
};

/** The app frame: theme, font, page transitions and the screens of the stack. */
export function App() {
  const [fontsLoaded, fontError] = useFonts({ [fontFamily]: NunitoSans_400Regular });
  if (!fontsLoaded && fontError === null) {
    return null;
  }
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          {/* On the web the tab keeps the page's own title, "Talvo Health"; the app's empty title is the one
              of the native task switcher, which React Navigation does not touch. */}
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
              <Stack.Screen name="DetailPage" component={DetailPage} />
              <Stack.Screen name="UserData" component={UserData} />
              <Stack.Screen name="ContactUs" component={ContactUs} />
            </Stack.Navigator>
          </NavigationContainer>
          <LocalPickerHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
