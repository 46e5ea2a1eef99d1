/*
 * Drives the local sign-in dialog as a user would and checks what the waiting sign-in receives. A
 * `LocalPicker` links the two sides: a sign-in port asks it for an account and waits on a promise,
 * and the mounted `LocalPickerHost` shows the form that settles it. The tests with a dialog
 * therefore mount the host first, start the request, then act on the form. The last group checks
 * the token builder by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithTheme } from '../../test/render';
import { createLocalFacebookLogin } from '../../platform/sign_in/facebook_login';
import { createLocalGoogleSignIn } from '../../platform/sign_in/google_sign_in';
import { LocalPicker, claimsToken } from '../../platform/sign_in/local_account';
import { LocalPickerHost } from '../local_picker';

interface Claims {
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
}

/** Each sign-in port over the picker, reduced to the token it yields (null when cancelled). */
const providers: [string, (picker: LocalPicker) => Promise<string | null>][] = [
  [
    'Facebook',
    async (picker) => {
      // Facebook's port reports through `status`, whereas Google's returns null on cancelling;
      // both come out as null here.
      const result = await createLocalFacebookLogin(picker).logIn(['email']);
      return result.status === 'loggedIn' ? result.accessToken : null;
    },
  ],
  [
    'Google',
    async (picker) => {
      const account = await createLocalGoogleSignIn(picker).signIn();
      return account === null ? null : (await account.authentication()).idToken;
    },
  ],
];

/**
 * The host must be mounted before `signIn` runs, since asking a picker with no host fails. The
 * promise is returned still pending: awaiting it before a button is pressed would block the test.
 */
function open(signIn: (picker: LocalPicker) => Promise<string | null>) {
  const picker = new LocalPicker();
  renderWithTheme(<LocalPickerHost picker={picker} />);
  let token!: Promise<string | null>;
  act(() => {
    token = signIn(picker);
  });
  return token;
}

/** Presses a control and lets the form's asynchronous submit settle. */
async function press(control: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(control);
  });
}

/**
 * `changeText` hands over the whole new text, so a second call replaces the earlier entry instead
 * of adding to it.
 */
function type(name: string, email: string) {
  fireEvent.changeText(screen.getByLabelText('Nombre'), name);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
}

describe('the local sign-in picker', () => {
  it.each(providers)('%s: "Continuar" yields a token with the typed name and e-mail', async (_, signIn) => {
    const token = open(signIn);
    expect(await screen.findByText('Cuenta de prueba')).toBeOnTheScreen();

    type(' Ana Pérez ', 'ana@example.com');
    await press(screen.getByRole('button', { name: 'Continuar' }));

    // The token is JSON text. A null token becomes 'null', which parses to null and fails the
    // match below.
    const claims = JSON.parse((await token) ?? 'null') as Claims;
    // The spaces typed around the name are gone: ' Ana Pérez ' arrives as 'Ana Pérez'.
    expect(claims).toMatchObject({ name: 'Ana Pérez', email: 'ana@example.com', email_verified: true });
    await waitFor(() => expect(screen.queryByText('Cuenta de prueba')).not.toBeOnTheScreen());
  });

  it.each(providers)('%s: "Cancelar" is a cancelled sign-in', async (_, signIn) => {
    const token = open(signIn);

    await press(await screen.findByRole('button', { name: 'Cancelar' }));

    expect(await token).toBeNull();
  });

  it.each([
    ['the back action or Escape', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap beside the dialog', () => fireEvent(screen.getByTestId('modal-backdrop'), 'responderRelease')],
  ])('%s is "Cancelar"', async (_, leave) => {
    const token = open(providers[0][1]);
    await screen.findByText('Cuenta de prueba');

    await act(async () => {
      leave();
    });

    expect(await token).toBeNull();
    expect(screen.queryByText('Cuenta de prueba')).not.toBeOnTheScreen();
  });

  // The rows cover an empty name, an e-mail domain without a dot, and a space inside the address.
  it.each([
    ['', 'ana@example.com', 'Escribe un nombre'],
    ['Ana', 'ana@example', 'Escribe un email válido'],
    ['Ana', 'ana @example.com', 'Escribe un email válido'],
  ])('refuses name %j with e-mail %j, says so and keeps what was typed', async (name, email, message) => {
    const picker = new LocalPicker();
    renderWithTheme(<LocalPickerHost picker={picker} />);
    const chosen = jest.fn();
    act(() => {
      // Not awaited, because the promise must stay pending through the refused attempt; `chosen`
      // records when it resolves.
      picker.pick().then(chosen);
    });

    type(name, email);
    await press(screen.getByTestId('local-signin-continue'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('local-signin-name').props.value).toBe(name);
    expect(screen.getByTestId('local-signin-email').props.value).toBe(email);
    expect(chosen).not.toHaveBeenCalled();

    // The same dialog accepts corrected input, so a refusal neither closes it nor settles the
    // pick.
    type('Ana', 'ana@example.com');
    await press(screen.getByTestId('local-signin-continue'));
    await waitFor(() => expect(chosen).toHaveBeenCalledWith({ name: 'Ana', email: 'ana@example.com' }));
  });

  // Without a host the two ports fail differently: Facebook's resolves with status 'error',
  // Google's rejects.
  it('fails the sign-in instead of waiting when no picker is mounted', async () => {
    const result = await createLocalFacebookLogin(new LocalPicker()).logIn(['email']);

    expect(result.status).toBe('error');
    await expect(createLocalGoogleSignIn(new LocalPicker()).signIn()).rejects.toThrow('not mounted');
  });
});

describe('claimsToken', () => {
  const sub = (email: string) => (JSON.parse(claimsToken({ name: 'Ana', email })) as Claims).sub;

  it('gives the same e-mail, in any case, the same subject, and other e-mails other subjects', () => {
    expect(sub('Ana@Example.com')).toBe(sub('ana@example.com'));
    expect(sub('ana@example.com')).toMatch(/^local-[0-9a-f]+$/);
    expect(sub('ana@example.com')).not.toBe(sub('ana@example.co'));
  });
});
