/*
 * Checks that the searching view keeps showing its progress bar and text over ten seconds of fake
 * time, and that unmounting stops its timers without console errors.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test/render';
import { SearchingView } from '../searching_view';

describe('SearchingView', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the grid with its text, keeps going, and leaves nothing running when it goes', () => {
    // The spy still passes calls through to the console; it is there to record them.
    const consoleError = jest.spyOn(console, 'error');
    const { unmount } = renderWithTheme(<SearchingView text={'\nBuscando los mejores planes...'} />);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
    expect(screen.getByText('\nBuscando los mejores planes...')).toBeOnTheScreen();

    jest.advanceTimersByTime(10_000);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();

    unmount();
    // what unmounting itself schedules runs once and arms nothing new
    jest.runOnlyPendingTimers();
    // Timers armed during the run above are not run by it, so a loop that restarts itself would
    // still be counted here.
    expect(jest.getTimerCount()).toBe(0);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
