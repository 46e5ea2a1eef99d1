/*
 * Checks the text field through a real form: when its validator runs, what it hands over on save,
 * how it stays in step with a controller, and when its trailing button works. The tests render the
 * field in a form with one button to validate and one to save, then type and press as a user
 * would. Validation answers through a promise, so it is awaited, while typing and saving are
 * checked straight away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithTheme } from '../../test/render';
import { Form, TextController, useFormHandle } from '../form';
import { InputField } from '../TextFields/inputField';

/**
 * Null means valid, any text is the message to show.
 */
const nameRequired = (text: string) => (text === '' ? 'Introduce tu nombre' : null);
/**
 * Anchored at both ends, so exactly two digits pass: "12" does, while "1", "123" and an empty text
 * do not.
 */
const twoDigits = (text: string) => (/^[0-9]{2}$/.test(text) ? null : 'Coloca una edad válida');

/** A form with the buttons a screen's continue action would use: validate, then save. */
function TestForm({ children, onValid }: { children: ReactNode; onValid?: (valid: boolean) => void }) {
  // The two buttons are independent: saving does not validate first, and `onValid` gets the result
  // of each validation, passed or failed.
  const form = useFormHandle();
  return (
    <Form form={form}>
      {children}
      <Pressable accessibilityRole="button" onPress={() => void form.validate().then(onValid)}>
        <Text>Validar</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => form.save()}>
        <Text>Guardar</Text>
      </Pressable>
    </Form>
  );
}

/** Presses "Validar" and lets the asynchronous validation settle. */
async function validate() {
  // Without the asynchronous `act`, the assertions after this call could run before the promise
  // has resolved and the messages are drawn.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Validar' }));
  });
}

describe('InputField validation', () => {
  it('with autovalidate, shows the message while typing, before the form is validated', () => {
    renderWithTheme(
      <TestForm>
        <InputField hintText="Edad" obscureText={false} autovalidate validator={twoDigits} />
      </TestForm>,
    );
    // The check runs inside the change handler itself, so the message is there without waiting:
    // "1" fails, and "12" then clears it.
    fireEvent.changeText(screen.getByLabelText('Edad'), '1');
    expect(screen.getByText('Coloca una edad válida')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Edad'), '12');
    expect(screen.queryByText('Coloca una edad válida')).not.toBeOnTheScreen();
  });

  it('without autovalidate, shows the message only once the form is validated, until the next validation', async () => {
    const onValid = jest.fn();
    renderWithTheme(
      <TestForm onValid={onValid}>
        <InputField hintText="Nombre" obscureText={false} autovalidate={false} validator={nameRequired} />
      </TestForm>,
    );
    // Typing and clearing leaves a text the validator refuses, yet no message may appear, because
    // these edits run no check.
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'x');
    fireEvent.changeText(screen.getByLabelText('Nombre'), '');
    expect(screen.queryByText('Introduce tu nombre')).not.toBeOnTheScreen();

    await validate();
    expect(await screen.findByText('Introduce tu nombre')).toBeOnTheScreen();
    expect(onValid).toHaveBeenLastCalledWith(false);

    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    // "Ana" would pass, but the old message stays: without autovalidate an edit neither sets nor
    // clears the error.
    expect(screen.getByText('Introduce tu nombre')).toBeOnTheScreen();

    await validate();
    expect(screen.queryByText('Introduce tu nombre')).not.toBeOnTheScreen();
    expect(onValid).toHaveBeenLastCalledWith(true);
  });

  it('uses the validator the screen rendered last (one that reads screen state)', async () => {
    function Screen() {
      // The validator below is a new closure on each render and reads this state. A field that
      // kept its first closure would go on seeing `required` as false and accept anything.
      const [required, setRequired] = useState(false);
      return (
        <TestForm>
          <Pressable accessibilityRole="button" onPress={() => setRequired(true)}>
            <Text>Exigir</Text>
          </Pressable>
          <InputField
            hintText="Edad"
            obscureText={false}
            autovalidate={false}
            validator={(text) => (required ? twoDigits(text) : null)}
          />
        </TestForm>
      );
    }
    renderWithTheme(<Screen />);
    // Passes with an empty text, as `required` is still false; after "Exigir" the same empty text
    // must fail `twoDigits`.
    await validate();
    expect(screen.queryByText('Coloca una edad válida')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Exigir' }));
    await validate();
    expect(screen.getByText('Coloca una edad válida')).toBeOnTheScreen();
  });

  it('leaves a field that is no longer shown out of validation and saving', async () => {
    const onSaved = jest.fn();
    const onValid = jest.fn();
    function Screen() {
      const [shown, setShown] = useState(true);
      return (
        <TestForm onValid={onValid}>
          <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
            <Text>Ocultar</Text>
          </Pressable>
          {shown ? (
            <InputField
              hintText="Nombre"
              obscureText={false}
              autovalidate={false}
              validator={nameRequired}
              onSaved={onSaved}
            />
          ) : null}
        </TestForm>
      );
    }
    renderWithTheme(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar' }));
    await validate();
    // The hidden field was empty, which `nameRequired` refuses, so a true result shows that the
    // form no longer asks it.
    expect(onValid).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('InputField text', () => {
  it('hands every field its current text on save, in order, disabled fields included', () => {
    // Both fields push to one array, so it records the order of the saves as well as their texts.
    const saved: string[] = [];
    renderWithTheme(
      <TestForm>
        <InputField
          hintText="Nombre"
          obscureText={false}
          autovalidate={false}
          onSaved={(text) => saved.push(`nombre=${text}`)}
        />
        <InputField
          hintText="Edad"
          obscureText={false}
          autovalidate={false}
          enabled={false}
          controller={new TextController('40')}
          onSaved={(text) => saved.push(`edad=${text}`)}
        />
      </TestForm>,
    );
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    // "40" was never typed: it comes from the controller, and being disabled does not keep the
    // field out of the save.
    expect(saved).toEqual(['nombre=Ana', 'edad=40']);
  });

  it('keeps the controller and the field in step both ways', () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    const validator = jest.fn(twoDigits);
    renderWithTheme(
      <TestForm>
        <InputField
          hintText="Edad"
          obscureText={false}
          autovalidate
          validator={validator}
          controller={controller}
          onChanged={onChanged}
        />
      </TestForm>,
    );
    // `onChangeText` stores the text in the field before passing it to the controller. When the
    // controller reports "5" back, the field finds it already in place and stops there.
    fireEvent.changeText(screen.getByLabelText('Edad'), '5');
    expect(controller.text).toBe('5');
    expect(onChanged).toHaveBeenCalledWith('5');
    // A second call would mean that the text coming back from the controller was checked again.
    expect(validator).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Coloca una edad válida')).toBeOnTheScreen();

    // This change comes from outside any user event, so `act` is needed to apply the state updates
    // before the assertions.
    act(() => {
      controller.setText('25');
    });
    // "25" arrives through the field's subscription, and autovalidate checks it there too, which
    // removes the message left by "5".
    expect(screen.getByLabelText('Edad')).toHaveDisplayValue('25');
    expect(screen.queryByText('Coloca una edad válida')).not.toBeOnTheScreen();
    // Still the one call from typing "5": `onChanged` reports the user's edits, not texts set
    // through the controller.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('blocks input while disabled', () => {
    const onChanged = jest.fn();
    renderWithTheme(
      <TestForm>
        <InputField hintText="Edad" obscureText={false} autovalidate={false} enabled={false} onChanged={onChanged} />
      </TestForm>,
    );
    // The disabled input is not editable, so the testing library does not deliver the change to
    // its handler.
    fireEvent.changeText(screen.getByLabelText('Edad'), '12');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Edad')).toHaveDisplayValue('');
  });
});

describe('InputField trailing button', () => {
  it('is disabled and ignores presses without onPressedSuf, and runs it once given', () => {
    const pressed = jest.fn();
    function Screen() {
      const [active, setActive] = useState(false);
      return (
        <TestForm>
          <InputField
            hintText="Edad"
            obscureText={false}
            autovalidate
            iconSuf="plus"
            onPressedSuf={active ? pressed : undefined}
            onChanged={(text) => setActive(text !== '')}
            suffixAccessibilityLabel="Agregar dependiente"
          />
        </TestForm>
      );
    }
    renderWithTheme(<Screen />);
    // A function rather than a stored element, so each use looks up the button as last rendered.
    const plus = () => screen.getByRole('button', { name: 'Agregar dependiente' });
    expect(plus()).toBeDisabled();
    fireEvent.press(plus());
    expect(pressed).not.toHaveBeenCalled();

    // Typing makes the screen active through `onChanged`, and the re-render passes `onPressedSuf`,
    // which enables the button.
    fireEvent.changeText(screen.getByLabelText('Edad'), '5');
    expect(plus()).toBeEnabled();
    fireEvent.press(plus());
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // The label is passed, yet no button may be found: without an icon the trailing area is only a
  // spacer, hidden from accessibility.
  it('without iconSuf offers no button', () => {
    renderWithTheme(
      <TestForm>
        <InputField hintText="Nombre" obscureText={false} autovalidate={false} suffixAccessibilityLabel="Acción" />
      </TestForm>,
    );
    expect(screen.queryByRole('button', { name: 'Acción' })).not.toBeOnTheScreen();
  });
});
