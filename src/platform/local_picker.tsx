import { useSyncExternalStore, type ComponentProps } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Surface, TextInput, useTheme } from 'react-native-paper';

import { ModalLayer } from '../components/modal_layer';
import { fieldLabel } from '../components/TextFields/field_label';
import { colors, dialogStyle } from '../theme';

/** The test account typed into the local picker. */
export interface LocalAccount {
  name: string;
  email: string;
}

/** Asks the person for a test account; null when they cancel. */
export interface LocalAccountPicker {
  pick(): Promise<LocalAccount | null>;
}

interface PickRequest {
  id: number;
  resolve(account: LocalAccount | null): void;
}

/** The picker's controller: `pick()` opens the dialog of the mounted `LocalPickerHost`. */
export class LocalPicker implements LocalAccountPicker {
  private request: PickRequest | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  pick(): Promise<LocalAccount | null> {
    if (this.listeners.size === 0) {
      return Promise.reject(new Error('the local sign-in picker is not mounted'));
    }
    // Only one dialog at a time: an older request still open counts as cancelled.
    this.request?.resolve(null);
    return new Promise((resolve) => {
      this.set({ id: this.nextId++, resolve });
    });
  }

  /** Ends the open request with the account, or null for a cancel. */
  finish(id: number, account: LocalAccount | null): void {
    if (this.request?.id === id) {
      const { resolve } = this.request;
      this.set(null);
      resolve(account);
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  current = (): PickRequest | null => this.request;

  private set(request: PickRequest | null): void {
    this.request = request;
    for (const listener of this.listeners) {
      listener();
    }
  }
}

/** The one picker of the app, shown by the `LocalPickerHost` at the app root. */
export const localPicker = new LocalPicker();

const plausibleEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validateLocalName(name: string): string | true {
  return name.trim() !== '' || 'Escribe un nombre';
}

export function validateLocalEmail(email: string): string | true {
  return plausibleEmail.test(email.trim()) || 'Escribe un email válido';
}

function hex(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The claims of a test account as a JSON text, which the Auth emulator takes as a Google ID token or a
 * Facebook access token. The subject is the hex of the lower-cased e-mail, so the same e-mail is always
 * the same emulator account.
 */
export function claimsToken({ name, email }: LocalAccount): string {
  const address = email.trim();
  return JSON.stringify({
    sub: `local-${hex(address.toLowerCase())}`,
    email: address,
    email_verified: true,
    name: name.trim(),
    picture: '',
  });
}

type TextInputExtras = Omit<
  ComponentProps<typeof TextInput>,
  'ref' | 'mode' | 'label' | 'value' | 'onChangeText' | 'onBlur' | 'error'
>;

/** One labelled field of the picker, with its message under it. */
function PickerField({
  control,
  name,
  label,
  validate,
  error,
  ...input
}: {
  control: Control<LocalAccount>;
  name: keyof LocalAccount;
  label: string;
  validate(text: string): string | true;
  error: string | undefined;
} & TextInputExtras) {
  return (
    <>
      <Controller
        control={control}
        name={name}
        rules={{ validate }}
        render={({ field }) => (
          <TextInput
            {...input}
            ref={field.ref}
            mode="outlined"
            label={fieldLabel(label)}
            accessibilityLabel={label}
            testID={`local-signin-${name}`}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={error !== undefined}
          />
        )}
      />
      <HelperText type="error" visible={error !== undefined}>
        {error}
      </HelperText>
    </>
  );
}

function PickerForm({ onDone }: { onDone(account: LocalAccount | null): void }) {
  const {
    control,
    handleSubmit,
    setFocus,
    formState: { errors },
  } = useForm<LocalAccount>({
    defaultValues: { name: '', email: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const submit = handleSubmit(({ name, email }) => onDone({ name: name.trim(), email: email.trim() }));

  return (
    <>
      <Dialog.Content>
        <PickerField
          control={control}
          name="name"
          label="Nombre"
          validate={validateLocalName}
          error={errors.name?.message}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          onSubmitEditing={() => setFocus('email')}
        />
        <PickerField
          control={control}
          name="email"
          label="Email"
          validate={validateLocalEmail}
          error={errors.email?.message}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="local-signin-cancel" textColor={colors.accent} onPress={() => onDone(null)}>
          Cancelar
        </Button>
        <Button
          testID="local-signin-continue"
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.white}
          onPress={submit}
          style={styles.continue}
        >
          Continuar
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The local sign-in dialog "Cuenta de prueba". Mount it once inside Paper's provider; it shows whenever
 * `picker.pick()` is waiting for an answer. Its way out (Escape, the back action, a tap beside it) is
 * "Cancelar". Its buttons are in the accent colour, which reads well on the dialog's surface.
 */
export function LocalPickerHost({ picker = localPicker }: { picker?: LocalPicker }) {
  const request = useSyncExternalStore(picker.subscribe, picker.current);
  const theme = useTheme();
  const cancel = () => request && picker.finish(request.id, null);
  return (
    <ModalLayer
      visible={request !== null}
      onClose={cancel}
      label="Cuenta de prueba"
      backdropStyle={{ backgroundColor: theme.colors.backdrop }}
    >
      <View style={styles.centre} pointerEvents="box-none">
        <Surface
          elevation={3}
          style={[styles.dialog, dialogStyle, { backgroundColor: theme.colors.elevation.level3 }]}
          testID="local-signin-dialog"
        >
          <Dialog.Title style={styles.title}>Cuenta de prueba</Dialog.Title>
          {request && <PickerForm key={request.id} onDone={(account) => picker.finish(request.id, account)} />}
        </Surface>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 26 },
  // Paper's dialog: its corners, its space above the title.
  dialog: { borderRadius: 28 },
  title: { marginTop: 24 },
  continue: { marginLeft: 8 },
});
