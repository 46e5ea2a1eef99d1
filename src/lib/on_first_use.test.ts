/*
 * Drives the loader wrapper with mock loads whose calls are counted: the first case shows callers
 * sharing one load, the second shows a rejection being forgotten and a success kept.
 */
import { onFirstUse } from './on_first_use';

describe('onFirstUse', () => {
  it('loads nothing until asked, then once for every caller', async () => {
    const load = jest.fn(async () => ({ port: 1 }));
    const get = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();

    const [first, second] = await Promise.all([get(), get()]);
    const third = await get();

    expect(load).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(third).toBe(first);
  });

  it('tries again after a failed load and keeps the value of the first good one', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValue('loaded');
    // Three calls of `get` need two loads: the rejected one, then the one whose promise stays
    // stored. The wrapper attaches its own `catch` before handing the promise out, so the failure
    // is cleared before the awaiting caller goes on.
    const get = onFirstUse(load);

    await expect(get()).rejects.toThrow('chunk did not arrive');
    await expect(get()).resolves.toBe('loaded');
    await expect(get()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
