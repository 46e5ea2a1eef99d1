/*
 * Shows a name and email form in a modal layer while the picker holds a request, and sends the
 * answer back under that request's id. The host subscribes to the picker, so a new request opens
 * the layer and its end closes it. The form checks both fields on submit, then reports a trimmed
 * account, or null for a cancel, through `onDone`. The host turns either into `picker.finish`, as
 * it does a close of the layer itself.
 */
import { useSyncExternalStore, type ComponentProps } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Surface, TextInput, useTheme } from 'react-native-paper';

import { ModalLayer } from './modal_layer';
import { fieldLabel } from './TextFields/field_label';
import { colors, dialogStyle, radii, spacing } from '../theme/tokens';
import { localPicker, type LocalAccount, type LocalPicker } from '../platform/sign_in/local_account';

const plausibleEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Follows the form library's rule contract: true passes, a string fails and becomes the field's
 * message. Three spaces trim to '' and so fail.
 */
export function validateLocalName(name: string): string | true {
  return name.trim() !== '' || 'Escribe un nombre';
}

export function validateLocalEmail(email: string): string | true {
  return plausibleEmail.test(email.trim()) || 'Escribe un email válido';
}

/**
 * Leaves out the props `PickerField` ties to the form, so callers pass only keyboard and autofill
 * settings.
 */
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
  /**
   * Undefined means valid: it clears both the red outline and the message.
   */
  error: string | undefined;
} & TextInputExtras) {
  // `field.ref` registers the input with the form; without it `setFocus('email')` would have
  // nothing to focus.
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
  // Nothing is checked before the first submit; after it, each change checks again, so a message
  // goes once its text is valid. The empty strings give the validators text to trim from the
  // start.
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
  // `handleSubmit` calls back only when both validators pass. The button and the email keyboard's
  // done key share it.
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
  // Both functions are passed unbound, so they must work without `this`, and `current` must return
  // the same object until the request changes, or React keeps rendering.
  const request = useSyncExternalStore(picker.subscribe, picker.current);
  const theme = useTheme();
  // A close with no request waiting does nothing.
  const cancel = () => request && picker.finish(request.id, null);
  // Keying the form by request id gives each request blank fields, even directly after another.
  // `box-none` lets taps beside the dialog reach the backdrop.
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
  dialog: { borderRadius: radii.dialog },
  title: { marginTop: spacing.xxl },
  continue: { marginLeft: spacing.s },
});
