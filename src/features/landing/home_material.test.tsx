import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig, AppConfigProvider } from '../../app_config';
import type { RootStackParamList } from '../../navigation';
import { PortsProvider } from '../../platform/ports';
import { fakePorts } from '../../test/fake_ports';
import { renderWithTheme } from '../../test/render';
import { backgroundBlurRadius } from '../../theme';
import { HomeMaterial, motto } from './home_material';

/** Decorative pictures are hidden from screen readers; the tests look for them all the same. */
const hidden = { includeHiddenElements: true };

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub() {
  return <Text>paso 1</Text>;
}

describe('the landing page', () => {
  it('shows the motto over the blurred picture, and "Cotizar" opens step 1 with no person', async () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const config = new AppConfig('Talvo Health', 'test', 'http://127.0.0.1:1/api/', '+1', '+2', 'c@example.com');
    renderWithTheme(
      <AppConfigProvider config={config}>
        <PortsProvider ports={fakePorts()}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/home" component={HomeMaterial} />
              <Stack.Screen name="UserFirst" component={Stub} />
            </Stack.Navigator>
          </NavigationContainer>
        </PortsProvider>
      </AppConfigProvider>,
    );
    expect(await screen.findByText(motto)).toBeOnTheScreen();
    expect(screen.getByTestId('landing-background', hidden).props.blurRadius).toBe(backgroundBlurRadius);
    fireEvent.press(screen.getByRole('button', { name: 'Cotizar' }));
    expect(await screen.findByText('paso 1')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'UserFirst', params: { userLogged: undefined } });
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/home', 'UserFirst']);
  });
});
