/*
 * Replays sequences of save attempts through `writeFor` and `rememberedAfter` and checks which key
 * each attempt sends. One remembered write is carried through the loop as a caller would hold it:
 * an attempt reads it, and the outcome decides what the next attempt finds. Each row ends in a
 * saved attempt, which the closing null check relies on.
 */
import { rememberedAfter, writeContent, writeFor, type PendingWrite } from './idempotency';

describe('the key each save attempt sends', () => {
  const contents = {
    A: writeContent({ name: 'Ana', age: 34, dependents_ages: ['05'] }),
    B: writeContent({ name: 'Ana', age: 35, dependents_ages: ['05'] }),
    // The same values in another order are another body on the wire.
    reordered: writeContent({ age: 34, name: 'Ana', dependents_ages: ['05'] }),
  };
  type Attempt = [content: keyof typeof contents, outcome: 'failed' | 'saved'];

  it.each<[string, Attempt[], string[]]>([
    ['a retry after a failure (a time-out, a second press) sends the same key', [['A', 'failed'], ['A', 'failed'], ['A', 'saved']], ['k1', 'k1', 'k1']],
    ['changed content gets a new key, kept for its own retries', [['A', 'failed'], ['B', 'failed'], ['B', 'saved']], ['k1', 'k2', 'k2']],
    ['after a success the same content is a new save with a new key', [['A', 'saved'], ['A', 'failed'], ['A', 'saved']], ['k1', 'k2', 'k2']],
    ['going back to earlier content after a change gets a new key', [['A', 'failed'], ['B', 'failed'], ['A', 'saved']], ['k1', 'k2', 'k3']],
    ['the same values in another key order get a new key', [['A', 'failed'], ['reordered', 'saved']], ['k1', 'k2']],
  ])('%s', (_case, attempts, keys) => {
    let made = 0;
    // Numbered keys make reuse visible: A failed, B failed, A saved sends k1, k2, k3, because B's
    // write has replaced A's by the time A returns.
    const newKey = () => `k${(made += 1)}`;
    let remembered: PendingWrite | null = null;
    const sent: string[] = [];
    for (const [content, outcome] of attempts) {
      const write = writeFor(remembered, contents[content], newKey);
      expect(write.content).toBe(contents[content]);
      sent.push(write.key);
      remembered = rememberedAfter(write, outcome === 'saved');
    }
    expect(sent).toEqual(keys);
    expect(remembered).toBeNull();
  });
});
