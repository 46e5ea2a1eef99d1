/*
 * Checks the dropdown inside a real form: choosing an option, validation and saving, and the
 * disabled state. A small host form keeps the choice in its own state and hands it back as
 * `value`, and its one button validates and then saves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithTheme } from '../../test/render';
import { Form, useFormHandle } from '../form';
import { Dropdown, type DropdownOption } from '../TextFields/dropdown';

const genders: DropdownOption[] = [
  { value: 'male', label: 'Masculino' },
  { value: 'female', label: 'Femenino' },
];
/**
 * Null means valid; the dropdown passes "" while nothing is chosen, which is the case refused
 * here.
 */
const genderRequired = (value: string) => (value === '' ? 'Selecciona tu género' : null);

function GenderForm({ options, onSaved }: { options: DropdownOption[]; onSaved?: (value: string) => void }) {
  const form = useFormHandle();
  const [gender, setGender] = useState<string | undefined>();
  return (
    <Form form={form}>
      <Dropdown
        hintText="Género"
        options={options}
        value={gender}
        onChange={setGender}
        validator={genderRequired}
        onSaved={onSaved}
      />
      <Pressable accessibilityRole="button" onPress={() => void form.validate().then(() => form.save())}>
        <Text>Continuar</Text>
      </Pressable>
    </Form>
  );
}

async function pressContinue() {
  // The save runs in the `then` of the validation's promise, so the asynchronous `act` lets both
  // settle before the caller looks at the screen.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  });
}

describe('Dropdown', () => {
  it('offers its options and shows the one chosen', () => {
    renderWithTheme(<GenderForm options={genders} />);
    const box = screen.getByRole('button', { name: 'Género' });
    expect(box).toHaveTextContent(/Género/);

    fireEvent.press(box);
    fireEvent.press(screen.getByText('Femenino'));

    // The name is still the hint alone: only on the web does the choice join it.
    expect(screen.getByRole('button', { name: 'Género' })).toHaveTextContent(/Femenino/);
    expect(screen.queryByText('Masculino')).not.toBeOnTheScreen();
  });

  it('takes part in the form: checked on validation, its value handed over on save', async () => {
    const onSaved = jest.fn();
    renderWithTheme(<GenderForm options={genders} onSaved={onSaved} />);
    await pressContinue();
    expect(screen.getByText('Selecciona tu género')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Género' }));
    fireEvent.press(screen.getByText('Masculino'));
    await pressContinue();
    expect(screen.queryByText('Selecciona tu género')).not.toBeOnTheScreen();
    // The button saves whatever the validation found, so the first press may already have handed
    // over a value; only the last call counts here.
    expect(onSaved).toHaveBeenLastCalledWith('male');
  });

  it('cannot be opened without options', () => {
    // An empty option list is what disables the box; the dropdown has no separate prop for it.
    renderWithTheme(<GenderForm options={[]} />);
    const box = screen.getByRole('button', { name: 'Género' });
    expect(box).toBeDisabled();
    fireEvent.press(box);
    expect(screen.queryByText('Masculino')).not.toBeOnTheScreen();
  });
});
