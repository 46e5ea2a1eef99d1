/*
 * Runs the sign-in host against a `./later` that cannot be imported and checks both outcomes: the
 * picker's pending promise settles with null, and the connection message appears, then goes. Each
 * test makes its own `LocalPicker`, so no request carries over between them.
 */
import { act, screen } from '@testing-library/react-native';

import { LocalPicker } from '../platform/sign_in/local_account';
import { renderWithTheme } from '../test/render';
import { LocalPickerHost } from './local_picker_on_demand';

// The code after the first screen, which holds the dialog, cannot be loaded (its chunk did not arrive).
jest.mock('./later', () => {
  throw new Error('the chunk did not arrive');
});

it("ends the sign-in as cancelled, drawing nothing, when the dialog's code cannot be loaded", async () => {
  const picker = new LocalPicker();
  renderWithTheme(<LocalPickerHost picker={picker} />);
  let answer!: Promise<unknown>;
  act(() => {
    answer = picker.pick();
  });
  await expect(answer).resolves.toBeNull();
  expect(screen.queryByText('Cuenta de prueba')).toBeNull();
});

it('says "Error de conexión..." for three seconds when the dialog\'s code cannot be loaded', async () => {
  // The load fails at the import, before the loader's first `nextTask`, so the faked clock does
  // not hold the answer back.
  jest.useFakeTimers();
  const picker = new LocalPicker();
  renderWithTheme(<LocalPickerHost picker={picker} />);
  let answer!: Promise<unknown>;
  act(() => {
    answer = picker.pick();
  });
  // Awaited inside `act` so that the state update that follows the cancelled request is drawn
  // before the message is looked for.
  await act(async () => {
    await answer;
  });
  expect(screen.getByText('Error de conexión...')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(screen.queryByText('Error de conexión...')).toBeNull();
  jest.useRealTimers();
});
