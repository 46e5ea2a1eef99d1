/*
 * Checks the size, outline and tap of RoundedButton through the control found by its accessible
 * name, which comes from buttonName.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../test/render';
import { RoundedButton } from '../Buttons/roundedButton';

describe('RoundedButton', () => {
  it.each([
    { borderWidth: 0, outline: { borderWidth: undefined, borderColor: undefined } },
    { borderWidth: 1, outline: { borderWidth: 1, borderColor: '#DDDDDD' } },
  ])('with borderWidth $borderWidth draws the outline $outline', ({ borderWidth, outline }) => {
    renderWithTheme(<RoundedButton buttonName="Cotizar" borderWidth={borderWidth} width={195} height={50} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Cotizar' }).props.style);
    expect(style).toMatchObject({ width: 195, height: 50, borderRadius: 30 });
    // A borderWidth of 0 must leave both outline properties unset. toEqual treats undefined and a
    // missing key alike, but a drawn width of 0 would fail, as would a colour left behind without
    // a width.
    expect({ borderWidth: style.borderWidth, borderColor: style.borderColor }).toEqual(outline);
  });

  it('runs onTap when tapped', () => {
    const onTap = jest.fn();
    renderWithTheme(<RoundedButton buttonName="Volver" borderWidth={1} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
