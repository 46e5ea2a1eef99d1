/*
 * Checks the order, the emptying and the speed of the push notice queue through its public
 * methods, reading the notice on show from the `shown` slot.
 */
import { PushNoticeQueue } from './push_notice';

describe('the queue of push notices', () => {
  it('shows them one at a time, in arrival order, and nothing once all are closed', () => {
    const queue = new PushNoticeQueue();
    expect(queue.shown.getSnapshot()).toBeUndefined();
    queue.add({ title: 'Uno', body: '1' });
    queue.add({ title: 'Dos', body: '2' });
    expect(queue.shown.getSnapshot()?.title).toBe('Uno');
    queue.closeShown();
    expect(queue.shown.getSnapshot()?.title).toBe('Dos');
    queue.closeShown();
    // One close more than there are notices: it must leave the length at 0, or the next notice
    // added would be skipped.
    queue.closeShown();
    expect([queue.shown.getSnapshot(), queue.length]).toEqual([undefined, 0]);
    queue.add({ title: 'Tres', body: '3' });
    expect(queue.shown.getSnapshot()?.title).toBe('Tres');
  });

  it('takes 50,000 notices and closes them all in order, within seconds', () => {
    const queue = new PushNoticeQueue();
    const started = Date.now();
    // Enough to make the queue drop its closed notices while emptying, first at the 25,001st
    // close, so the order is checked across that step too.
    for (let i = 0; i < 50_000; i++) queue.add({ title: String(i), body: '' });
    const shown: string[] = [];
    while (queue.length > 0) {
      shown.push(queue.shown.getSnapshot()?.title ?? '');
      queue.closeShown();
    }
    expect(shown).toEqual(Array.from({ length: 50_000 }, (_, i) => String(i)));
    // Copying the waiting list at each notice took some 20 s here; a linear queue, milliseconds.
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
