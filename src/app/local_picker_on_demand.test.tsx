/*
 * Follows one sign-in through the host with the real `./later` unit: `pick()` opens a request, the
 * request makes the host load the dialog, and the submitted form settles the promise that `pick()`
 * returned.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../test/render';
import { LocalPicker } from '../platform/sign_in/local_account';
import { LocalPickerHost } from './local_picker_on_demand';

describe('the local picker loaded on demand', () => {
  it('draws nothing until a sign-in asks, then loads and opens the dialog and hands back the answer', async () => {
    const picker = new LocalPicker();
    renderWithTheme(<LocalPickerHost picker={picker} />);
    expect(screen.queryByText('Cuenta de prueba')).toBeNull();

    // Kept without awaiting it: the promise settles only after the form below is submitted, so
    // waiting here would never end.
    let answer!: Promise<unknown>;
    act(() => {
      answer = picker.pick();
    });
    // The dialog comes with the code after the first screen: the whole app, slow to load in a test.
    expect(await screen.findByText('Cuenta de prueba', undefined, { timeout: 60_000 })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    // The asynchronous `act` lets the updates that follow the press finish before the answer is
    // read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    });

    await expect(answer).resolves.toEqual({ name: 'Ana', email: 'ana@example.com' });
  });
});
