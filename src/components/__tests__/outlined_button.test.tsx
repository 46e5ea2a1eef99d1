/*
 * Compares `OutlinedButton` with Paper's own outlined `Button` by rendering both with the same
 * label, icon, text colour and label style, then matching the label's style and the glyph's size
 * and colour. Paper's result is measured at run time, so the expected values are not written down
 * here. A last test covers the accessible name and the press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithTheme } from '../../test/render';
import { typeScale } from '../../theme/tokens';
import { OutlinedButton } from '../Buttons/outlined_button';
import { MaterialCommunityIcons } from '../material_community_icons';

const label = 'Entrar con Google';

/** The drawn styles of the label and of the icon's glyph (null: no icon). */
function drawn() {
  // The query returns an empty list when there is no icon, so `glyph` is then undefined.
  const glyph = screen.UNSAFE_queryAllByType(MaterialCommunityIcons)[0];
  return {
    label: StyleSheet.flatten(screen.getByText(label).props.style),
    icon: glyph === undefined ? null : { size: glyph.props.size, color: glyph.props.color },
  };
}

describe("OutlinedButton draws Paper's outlined button", () => {
  it.each([
    { case: 'with an icon and the body size', icon: 'google' as const, labelStyle: typeScale.body },
    { case: 'with an icon', icon: 'google' as const, labelStyle: undefined },
    { case: 'without an icon', icon: undefined, labelStyle: undefined },
  ])('$case', ({ icon, labelStyle }) => {
    const paper = renderWithTheme(
      <Button
        mode="outlined"
        icon={icon === undefined ? undefined : ({ size, color }) => <MaterialCommunityIcons name={icon} size={size} color={color} />}
        textColor="#FFFFFF"
        labelStyle={labelStyle}
        onPress={() => undefined}
      >
        {label}
      </Button>,
    );
    // Read before unmounting and before the second render, because `screen` refers to the latest
    // render.
    const expected = drawn();
    paper.unmount();

    renderWithTheme(
      <OutlinedButton label={label} icon={icon} textColor="#FFFFFF" borderColor="#FFFFFF" labelStyle={labelStyle} onPress={() => undefined} />,
    );
    // Flattened styles are compared, so how the style arrays are nested makes no difference.
    expect(drawn()).toEqual(expected);
  });

  it('is a button named by its label that runs onPress', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <OutlinedButton label={label} icon="google" textColor="#FFFFFF" borderColor="#FFFFFF" accessibilityLabel={label} onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
