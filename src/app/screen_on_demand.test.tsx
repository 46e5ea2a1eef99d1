/*
 * Exercises `screenOnDemand` with loaders the tests control: one settles when told to, the other
 * fails once and then succeeds. `Greeting` stands for the loaded screen, and its text shows that
 * the wrapper passed its props on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../test/render';
import { screenOnDemand } from './screen_on_demand';

function Greeting({ name }: { name: string }) {
  return <Text>Hola {name}</Text>;
}

describe('a screen loaded on demand', () => {
  it('shows the searching view, then the screen with its props', async () => {
    let arrive!: (screen: typeof Greeting) => void;
    // `arrive` is assigned when the loader is called, which the mounted screen's effect does, so
    // the render has to come before `arrive(Greeting)`.
    const Screen = screenOnDemand(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    renderWithTheme(<Screen name="Ana" />);
    expect(screen.queryByText('Hola Ana')).toBeNull();

    await act(async () => arrive(Greeting));

    expect(screen.getByText('Hola Ana')).toBeOnTheScreen();
  });

  it('says so when its code does not arrive, and "Intentar de nuevo" loads it again', async () => {
    // The first call rejects and each later one resolves, so the screen can only appear through a
    // second load.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = screenOnDemand(load);
    renderWithTheme(<Screen name="Ana" />);

    expect(await screen.findByText('No se pudo abrir esta pantalla.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' })));

    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    // Two calls, the failed one and the retry: a rejected load is not kept as the result of the
    // first use.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
