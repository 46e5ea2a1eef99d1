/*
 * Renders small readers under the provider and checks both sides of the context: a reader keeps
 * what it drew when the provider is handed another configuration, and reading without a provider
 * throws.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig, AppConfigProvider, useAppConfig } from './app_config';

const config = (appName: string) => new AppConfig(appName, 'production', 'http://127.0.0.1:5000/api/', '+1', '+2', 'a@b.c');

describe('AppConfig', () => {
  it('never re-renders its readers when the root configuration is replaced', () => {
    let renders = 0;
    function Reader() {
      renders += 1;
      return <Text>{useAppConfig().appName}</Text>;
    }
    // A reader that does not re-render on its own, as a screen between two rebuilds.
    const memoReader = <Reader />;
    const { rerender } = render(<AppConfigProvider config={config('Uno')}>{memoReader}</AppConfigProvider>);
    rerender(<AppConfigProvider config={config('Dos')}>{memoReader}</AppConfigProvider>);
    // Both renders pass the same `memoReader` element, so React skips it unless the context value
    // changes. By now the box holds 'Dos', yet the text stays 'Uno' until something else
    // re-renders the reader.
    expect(renders).toBe(1);
    expect(screen.getByText('Uno')).toBeTruthy();
  });

  it('is found by a screen below it, and missing above it is an error', () => {
    function Reader() {
      return <Text>{useAppConfig().apiBaseUrl}</Text>;
    }
    render(<AppConfigProvider config={config('Talvo Health')}><Reader /></AppConfigProvider>);
    expect(screen.getByText('http://127.0.0.1:5000/api/')).toBeTruthy();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('AppConfig is missing');
  });
});
