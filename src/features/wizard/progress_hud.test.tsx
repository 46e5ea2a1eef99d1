/*
 * Renders the overlay around a pressable child in both of its states. Idle, a press must reach the
 * child; in progress, the child must stay mounted and deaf to presses while the spinner shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithTheme } from '../../test/render';
import { colors } from '../../theme/tokens';
import { ProgressHUD } from './progress_hud';

function renderHud(inProgress: boolean, onPress: () => void) {
  renderWithTheme(
    <ProgressHUD inProgress={inProgress} opacity={0.3} barrierColor={colors.hudBarrier}>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>Entrar con Google</Text>
      </Pressable>
    </ProgressHUD>,
  );
}

describe('ProgressHUD', () => {
  it('while idle shows the child alone and passes presses to it', () => {
    const onPress = jest.fn();
    renderHud(false, onPress);
    fireEvent.press(screen.getByText('Entrar con Google'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  it('in progress keeps showing the child, lets no press reach it and shows the spinner', () => {
    const onPress = jest.fn();
    renderHud(true, onPress);
    // The blocked content is aria-hidden and default queries skip hidden elements, so without
    // includeHiddenElements this lookup would throw although the child is still mounted.
    expect(screen.getByText('Entrar con Google', { includeHiddenElements: true })).toBeOnTheScreen();
    // The handler must stay silent because fireEvent honours the pointerEvents 'none' that the
    // overlay sets around its content.
    fireEvent.press(screen.getByText('Entrar con Google', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
  });
});
