/*
 * Checks, by logging renders, that a screen wrapped in `FrozenWhenHidden` stops rendering while
 * another covers it in a native stack. Both screens use one reader component, which logs its route
 * name and the context value as it renders. The tests change that value from outside through
 * `shared` and compare the log with and without the wrapper. The log is emptied once navigation
 * has settled, so what it then holds comes from the later steps alone.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createContext, useContext, useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { FrozenWhenHidden } from '../frozen_when_hidden';

/** Shared state every screen reads, as the quotation in progress is. */
const Shared = createContext(0);
/**
 * Holds entries such as 'Top 1' in render order; emptied in place because `Reader` pushes to this
 * same array.
 */
const renders: string[] = [];

function Reader({ route }: { route: { name: string } }) {
  const value = useContext(Shared);
  const [kept] = useState(() => `${route.name} kept`);
  renders.push(`${route.name} ${value}`);
  return <Text>{`${route.name} sees ${value}, ${kept}`}</Text>;
}

const Stack = createNativeStackNavigator<ParamListBase>();
const navigation = createNavigationContainerRef<ParamListBase>();
/** The test's hand on the shared state. */
const shared = { set: (_value: number) => {} };

/**
 * `below` starts with both routes in the stack and `index: 1`, so Below mounts already covered by
 * Top.
 */
function World({ layout, below = false }: { layout?: (props: { children: ReactElement }) => ReactElement; below?: boolean }) {
  const [value, setValue] = useState(0);
  // Hands the state setter out so a test can change the context value; until this effect has run,
  // `shared.set` does nothing.
  useEffect(() => {
    shared.set = setValue;
  }, []);
  return (
    <Shared value={value}>
      <NavigationContainer
        ref={navigation}
        initialState={below ? { index: 1, routes: [{ name: 'Below' }, { name: 'Top' }] } : undefined}
      >
        {/* The native stack's own freeze left off: this tests the wrapper alone. */}
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none', freezeOnBlur: false }} screenLayout={layout}>
          <Stack.Screen name="Below" component={Reader} />
          <Stack.Screen name="Top" component={Reader} />
        </Stack.Navigator>
      </NavigationContainer>
    </Shared>
  );
}

const frozen = ({ children }: { children: ReactElement }) => <FrozenWhenHidden>{children}</FrozenWhenHidden>;

beforeEach(() => {
  jest.useFakeTimers();
  renders.length = 0;
});

afterEach(() => jest.useRealTimers());

async function pushTopAndChange() {
  await act(() => jest.advanceTimersByTimeAsync(10));
  act(() => navigation.navigate('Top'));
  await act(() => jest.advanceTimersByTimeAsync(10));
  renders.length = 0;
  // Two separate `act` calls keep the updates from being batched into one render, which would log
  // 2 without 1.
  act(() => shared.set(1));
  act(() => shared.set(2));
}

describe('a screen covered by another', () => {
  it('draws nothing while covered, however the shared state changes, and catches up once on top again', async () => {
    render(<World layout={frozen} />);
    await pushTopAndChange();
    expect(renders).toEqual(['Top 1', 'Top 2']);

    renders.length = 0;
    // Below goes straight from 0 to 2: the value 1 it missed while covered is not replayed.
    act(() => navigation.goBack());
    expect(renders).toEqual(['Below 2']);
    expect(screen.getByText('Below sees 2, Below kept')).toBeOnTheScreen();
  });

  it('without the wrapper is drawn again at every change (what the wrapper spares)', async () => {
    render(<World />);
    await pushTopAndChange();
    expect(renders).toEqual(['Below 1', 'Top 1', 'Below 2', 'Top 2']);
  });

  it('opened beneath the top one still mounts and starts before it freezes', async () => {
    render(<World layout={frozen} below />);
    expect(renders).toEqual(['Below 0', 'Top 0']);
    await act(() => jest.advanceTimersByTimeAsync(10));
    renders.length = 0;
    // Both screens logged 0 on mounting; after the timers have run, the change to 3 reaches Top
    // alone.
    act(() => shared.set(3));
    expect(renders).toEqual(['Top 3']);
  });
});
