/*
 * Renders the home screen with its login page stubbed out and looks at how it treats the status
 * bar. A fake status-bar port records the calls in order, and the metrics give a top inset of 28,
 * the height the painted area must have on Android.
 */
import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { PortsProvider } from '../../platform/ports';
import { fakePorts } from '../../test/fake_ports';
import { renderWithTheme } from '../../test/render';
import { HomePage } from './home_page';

jest.mock('./login_page', () => ({ LoginPage: () => null }));
// Drawn alone, as the stack's screen on show.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useIsFocused: () => true }));

const notched = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 28, left: 0, right: 0, bottom: 16 },
};

/**
 * Returns the live array: calls the screen makes later still appear in it, so a test can read it
 * after waiting.
 */
function renderHome() {
  const calls: string[] = [];
  const ports = fakePorts({
    statusBar: {
      setColor: async (color) => {
        calls.push(`color ${color}`);
      },
      setWhiteForeground: async (white) => {
        calls.push(`white ${white}`);
      },
    },
  });
  renderWithTheme(
    <PortsProvider ports={ports}>
      <HomePage />
    </PortsProvider>,
    { metrics: notched },
  );
  return calls;
}

describe('the home screen and the status bar', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks for the app colour with dark icons', async () => {
    const calls = renderHome();
    await screen.findByTestId('home-page');
    // The order counts, as `changeStatusBar` awaits the colour before it sets the foreground.
    // White is false because white on #9E946B has a contrast of about 3, below the 4.5 needed.
    expect(calls.slice(0, 2)).toEqual(['color #9E946B', 'white false']);
  });

  it('paints the status-bar area itself on Android, which draws edge to edge', () => {
    // `Platform.OS` is shared by the whole file; `restoreAllMocks` puts it back after each test.
    jest.replaceProperty(Platform, 'OS', 'android');
    renderHome();
    const area = StyleSheet.flatten(screen.getByTestId('status-bar-background').props.style);
    expect(area).toMatchObject({ position: 'absolute', top: 0, height: 28, backgroundColor: '#9E946B' });
  });

  it.each(['ios', 'web'] as const)('leaves the bar to the system on %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderHome();
    expect(screen.queryByTestId('status-bar-background')).toBeNull();
  });
});
