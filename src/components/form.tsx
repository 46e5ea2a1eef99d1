/**
 * Forms whose fields are validated together and saved together.
 *
 * A screen makes one handle with `useFormHandle()`, wraps its fields in `<Form form={…}>` and, on continue,
 * validates and then saves:
 *
 * ```tsx
 * const form = useFormHandle();
 * const nameController = useTextController();
 *
 * async function next() {
 *   if (!(await form.validate())) return; // every failing field now shows its message
 *   form.save(); // every field hands its current text to its own `onSaved`
 *   navigation.push(…);
 * }
 *
 * <Form form={form}>
 *   <InputField hintText="Nombre" controller={nameController} obscureText={false} autovalidate={false}
 *     validator={(text) => (text === '' ? 'Introduce tu nombre' : null)} onSaved={(text) => { user.name = text; }} />
 *   <Dropdown hintText="Género" options={genders} value={selectedGender} onChange={choose}
 *     validator={(value) => (value === '' ? 'Selecciona tu género' : null)} />
 * </Form>
 * ```
 *
 * Only the fields that are mounted take part: a field that is not shown is neither validated nor saved.
 * A field without `autovalidate` shows its validator's message only after `validate()`, and keeps showing it
 * until the next `validate()`; a field with `autovalidate` checks its text after every change.
 *
 * Under the hood the handle is a react-hook-form form: each field registers itself with a generated name and
 * its validator as the `validate` rule, and `validate()` is `trigger()` over all of them.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useController, useForm, type Control } from 'react-hook-form';
import { HelperText } from 'react-native-paper';

/** A field's check: a Spanish message when the text is not acceptable, nothing when it is. */
export type Validator = (text: string) => string | null | undefined;

type FormValues = Record<string, string>;

export interface FormHandle {
  /** Runs every mounted field's validator and shows the messages; true when none failed. */
  validate(): Promise<boolean>;
  /** Calls every mounted field's `onSaved` with its current text, in the order the fields appeared. */
  save(): void;
  /** What the field components of this folder use to take part in the form. */
  readonly fields: FormFields;
}

interface FormFields {
  readonly control: Control<FormValues>;
  read(name: string): string;
  showError(name: string, message: string | undefined): void;
  /** Keeps `save` among the form's savers until the returned function is called. */
  addSaver(name: string, save: () => void): () => void;
}

/** The handle of one form; keep it for the screen's life (it is created once per component). */
export function useFormHandle(): FormHandle {
  const { control, trigger, getValues, setError, clearErrors } = useForm<FormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const [savers] = useState(() => new Map<string, () => void>());
  return useMemo(
    () => ({
      validate: () => trigger(),
      save: () => {
        for (const save of [...savers.values()]) {
          save();
        }
      },
      fields: {
        control,
        read: (name) => getValues(name) ?? '',
        showError: (name, message) => {
          if (message === undefined) {
            clearErrors(name);
          } else {
            setError(name, { type: 'validate', message });
          }
        },
        addSaver: (name, save) => {
          savers.set(name, save);
          return () => {
            savers.delete(name);
          };
        },
      },
    }),
    [control, trigger, getValues, setError, clearErrors, savers],
  );
}

const FormContext = createContext<FormHandle | null>(null);

/** The enclosing form of the `InputField`s and `Dropdown`s inside it. */
export function Form({ form, children }: { form: FormHandle; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Holds a text field's text outside the field, for the screen to read, set or clear. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Shows `next` in the field at once (a method, so that screens can call it on a controller they hold). */
  setText(next: string): void {
    if (next === this.value) {
      return;
    }
    this.value = next;
    for (const listener of [...this.listeners]) {
      listener(next);
    }
  }

  clear(): void {
    this.setText('');
  }

  /** `listener` hears every new text until the returned function is called. */
  subscribe(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** One `TextController` for the component's life. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}

/** The latest value, for callbacks that outlive the render that made them. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface FormFieldOptions {
  initialText: string;
  validator?: Validator;
  onSaved?: (text: string) => void;
  /**
   * What the validator and `onSaved` get; by default the text the form holds. A control whose value the
   * screen owns (a dropdown) reads it from its props instead.
   */
  current?: () => string;
}

export interface FormField {
  /** The text the form holds for this field. */
  text: string;
  /** The same, read at call time (for effects and handlers). */
  read(): string;
  /** The message the field shows, if any. */
  error: string | undefined;
  /** Stores a new text in the form (no check). */
  setText(text: string): void;
  /** Runs the validator on `text` now and shows or hides its message. */
  check(text: string): void;
}

/** Makes the calling component a field of the enclosing `Form`. */
export function useFormField({ initialText, validator, onSaved, current }: FormFieldOptions): FormField {
  const form = useContext(FormContext);
  if (form === null) {
    throw new Error('a form field needs an enclosing <Form>');
  }
  const { fields } = form;
  const name = `field${useId().replace(/[^A-Za-z0-9]/g, '_')}`;
  const latest = useLatest({ validator, onSaved, current });
  const readCurrent = useCallback(() => latest.current.current?.() ?? fields.read(name), [fields, name, latest]);

  const { field, fieldState } = useController({
    control: fields.control,
    name,
    defaultValue: initialText,
    shouldUnregister: true,
    rules: { validate: () => latest.current.validator?.(readCurrent()) ?? undefined },
  });

  useEffect(
    () => fields.addSaver(name, () => latest.current.onSaved?.(readCurrent())),
    [fields, name, latest, readCurrent],
  );

  const read = useCallback(() => fields.read(name), [fields, name]);
  const check = useCallback(
    (text: string) => fields.showError(name, latest.current.validator?.(text) ?? undefined),
    [fields, name, latest],
  );

  return { text: field.value, read, error: fieldState.error?.message, setText: field.onChange, check };
}

/** A field's message, under the field, read out when it appears. */
export function FieldError({ message }: { message: string | undefined }) {
  return message === undefined ? null : (
    <HelperText type="error" accessibilityLiveRegion="polite">
      {message}
    </HelperText>
  );
}
