/*
 * Renders the landing page in a real stack with a stub for step 1 and follows one press on
 * "Cotizar" from the motto to the new route.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { renderScreen } from '../../test/render_screen';
import { backgroundBlurRadius } from '../../theme/tokens';
import { HomeMaterial, motto } from './home_material';

/** Decorative pictures are hidden from screen readers; the tests look for them all the same. */
const hidden = { includeHiddenElements: true };

/**
 * Its text appears nowhere on the landing page, so finding it proves that step 1 was mounted.
 */
function Stub() {
  return <Text>paso 1</Text>;
}

describe('the landing page', () => {
  it('shows the motto over the blurred picture, and "Cotizar" opens step 1 with no person', async () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    renderScreen<RootStackParamList>({ routes: { '/home': HomeMaterial, UserFirst: Stub }, navigation });
    expect(await screen.findByText(motto)).toBeOnTheScreen();
    expect(screen.getByTestId('landing-background', hidden).props.blurRadius).toBe(backgroundBlurRadius);
    fireEvent.press(screen.getByRole('button', { name: 'Cotizar' }));
    expect(await screen.findByText('paso 1')).toBeOnTheScreen();
    // Without a person or a transition setting the route carries no params at all, unlike a push
    // from the drawer.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'UserFirst', params: undefined });
    // The landing page stays underneath, so going back leads to it.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/home', 'UserFirst']);
  });
});
