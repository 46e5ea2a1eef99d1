/*
 * Checks the order in which prefetching runs its loaders. The first case passes its own list,
 * leaving the module's shared list empty for the second, which registers through `prefetchable`
 * and relies on that default.
 */
import { onFirstUse } from './on_first_use';
import { prefetchAll, prefetchable } from './prefetch';

describe('fetching the on-demand code ahead', () => {
  it('loads each registered chunk in turn, one per idle moment; one that fails is loaded again by its first use', async () => {
    const order: string[] = [];
    let dialogFails = true;
    const dialog = onFirstUse(async () => {
      order.push('dialog');
      if (dialogFails) {
        throw new Error('chunk did not arrive');
      }
      return 'dialog code';
    });
    const registered = [dialog, onFirstUse(async () => order.push('step 1'))];
    const idle = jest.fn(async () => {
      order.push('idle');
    });

    // The dialog's rejection is swallowed here, so the walk still reaches step 1.
    await prefetchAll(idle, registered);
    expect(order).toEqual(['idle', 'dialog', 'idle', 'step 1']);

    dialogFails = false;
    await expect(dialog()).resolves.toBe('dialog code');
  });

  it('fetches what the first screen needs before the rest, each kind in the order registered', async () => {
    const order: string[] = [];
    const load = (name: string) => async () => void order.push(name);
    prefetchable(load('firebase auth'));
    prefetchable(load('sign-ins'), { first: true });
    prefetchable(load('step 1'));
    // Goes in at index 1, behind the sign-ins: the list is then sign-ins, picker dialog, firebase
    // auth, step 1.
    prefetchable(load('picker dialog'), { first: true });

    await prefetchAll(async () => {});
    expect(order).toEqual(['sign-ins', 'picker dialog', 'firebase auth', 'step 1']);
  });
});
