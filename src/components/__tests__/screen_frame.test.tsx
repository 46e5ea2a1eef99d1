/*
 * Exercises a screen's drawer, floating button and snack bar with fake timers, so slides and
 * display times pass without real waiting. The drawer tests open it from the menu button, let the
 * animation finish and then close it by its content, the scrim or the back action. The snack bar
 * is driven through the ref handle, and its end is bracketed between two points in time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';

import type { BackActionPort } from '../../platform/system/back_action';
import { renderWithTheme } from '../../test/render';
import { materialIcon } from '../icons';
import { ScreenFrame } from '../screen_frame';
import type { ScreenFrameHandle } from '../snack_bar_state';

/** A back action the test can fire; it reports whether a handler took it. */
function fakeBackAction() {
  // Shared by the port, which adds and removes handlers, and by `press` and `subscribed`, which
  // read them.
  const handlers: (() => boolean)[] = [];
  const port: BackActionPort = {
    subscribe: (handler) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
    exitApp: jest.fn(),
  };
  const press = () => {
    let taken = false;
    act(() => {
      // `some` stops at the first handler that returns true; the result leaves through `taken`
      // because the `act` callback itself returns nothing.
      taken = handlers.some((handler) => handler());
    });
    return taken;
  };
  return { port, press, subscribed: () => handlers.length };
}

/**
 * `close` comes from the frame, so pressing this entry checks that the frame hands its content a
 * working close.
 */
function drawer(close: () => void) {
  return (
    <Pressable accessibilityRole="button" onPress={close}>
      <Text>Mis cotizaciones</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // Must come before rendering, so that the timers the components start are the fake ones.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets time pass in small steps, each followed by the renders and animations it started. */
function advance(ms: number) {
  // Time is rounded up to whole steps of 100 ms: `advance(250)` would pass 300. Separate `act`
  // calls let React commit between steps, so a timer started by one step's render already counts
  // in the next.
  for (let passed = 0; passed < ms; passed += 100) {
    act(() => {
      jest.advanceTimersByTime(100);
    });
  }
}

/** Lets the drawer's slide run to its end. */
function settle() {
  advance(500);
}

describe('ScreenFrame drawer', () => {
  it('opens from the menu button and closes through the close it hands to its content', () => {
    renderWithTheme(
      <ScreenFrame title="Talvo Health" drawer={drawer}>
        <Text>Cuerpo</Text>
      </ScreenFrame>,
    );
    expect(screen.getByText('Talvo Health')).toBeOnTheScreen();
    expect(screen.queryByText('Mis cotizaciones')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Mis cotizaciones' }));
    settle();
    expect(screen.queryByText('Mis cotizaciones')).not.toBeOnTheScreen();
  });

  it('closes on a tap on the scrim', () => {
    renderWithTheme(<ScreenFrame title="Talvo Health" drawer={drawer} />);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    settle();
    // the scrim is no control (no name, no Tab stop), but a touch on it still lands
    fireEvent(screen.getByTestId('modal-backdrop'), 'responderRelease');
    settle();
    expect(screen.queryByText('Mis cotizaciones')).not.toBeOnTheScreen();
  });

  it('takes the back action only while open, to close itself', () => {
    const back = fakeBackAction();
    renderWithTheme(<ScreenFrame title="Talvo Health" drawer={drawer} backAction={back.port} />);
    // A closed drawer holds no subscription, before opening as after closing, so it cannot swallow
    // the back action.
    expect(back.subscribed()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    settle();
    // True means the drawer's handler took the action.
    expect(back.press()).toBe(true);
    settle();
    expect(screen.queryByText('Mis cotizaciones')).not.toBeOnTheScreen();
    expect(back.subscribed()).toBe(0);
  });

  // The button needs both a top bar to sit in and a drawer to open; either one missing removes it.
  it.each([
    { given: 'without a drawer', props: { title: 'Talvo Health' } },
    { given: 'without a top bar', props: { appBar: false, drawer } },
  ])('has no menu button $given', ({ props }) => {
    renderWithTheme(<ScreenFrame {...props} />);
    expect(screen.queryByRole('button', { name: 'Abrir menú' })).not.toBeOnTheScreen();
  });
});

describe('ScreenFrame floating button and snack bar', () => {
  it('shows the floating button by its name and runs its action', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <ScreenFrame title="Talvo Health" fab={{ icon: materialIcon('navigate-next'), onPress, accessibilityLabel: 'Continuar' }} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a snack bar for the given seconds', () => {
    const frame = createRef<ScreenFrameHandle>();
    renderWithTheme(<ScreenFrame ref={frame} appBar={false} />);
    act(() => frame.current?.showSnackBar('Error de conexión...', 3));
    expect(screen.getByText('Error de conexión...')).toBeOnTheScreen();

    // Still present at 3000 ms and gone by 3500, so the text leaves within the half second after
    // its time is up.
    advance(3000);
    expect(screen.getByText('Error de conexión...')).toBeOnTheScreen();
    advance(500);
    expect(screen.queryByText('Error de conexión...')).not.toBeOnTheScreen();
  });

  it('replaces the snack bar showing with a newer one, which keeps its own time', () => {
    const frame = createRef<ScreenFrameHandle>();
    renderWithTheme(<ScreenFrame ref={frame} appBar={false} />);
    act(() => frame.current?.showSnackBar('Primero', 3));
    advance(2000);
    // 'Primero' was due to end at 3000 ms. 'Segundo' starts at 2000 and is due at 5000, so it is
    // still there at 4000 and gone by 5500; a timer left over from the first would have closed it
    // early.
    act(() => frame.current?.showSnackBar('Segundo', 3));
    expect(screen.queryByText('Primero')).not.toBeOnTheScreen();
    advance(2000);
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    advance(1500);
    expect(screen.queryByText('Segundo')).not.toBeOnTheScreen();
  });
});
