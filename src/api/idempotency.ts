/**
 * Writes that a retry cannot double. Each account post and plans post carries an `Idempotency-Key` header,
 * made for the content being saved: every attempt to save that same content (a second press after a failure
 * or a time-out, a save after a reload) sends the same key until one succeeds, so a server that stored the
 * first attempt but whose answer was lost answers the repeat with that first answer and stores nothing twice.
 * Changed content gets a new key. A server that ignores the header stores each attempt, as without it.
 *
 * The caller remembers the `PendingWrite` before it sends (with the draft it saves), and forgets it (null)
 * once a save has succeeded, so the next save of even the same content is a new one.
 */

/** A write not yet known to have succeeded: the key its attempts carry and the content it was made for. */
export interface PendingWrite {
  readonly key: string;
  /** The content being saved, as `writeContent` gives it. */
  readonly content: string;
}

/** The content of a write as its key is kept for: its JSON text (keys in their order). */
export function writeContent(value: object): string {
  return JSON.stringify(value);
}

/**
 * The write to send `content` with: the remembered one while it was made for this same content, otherwise a
 * new key from `newKey` (`newWriteKey` of write_key.ts in the app).
 */
export function writeFor(remembered: PendingWrite | null, content: string, newKey: () => string): PendingWrite {
  return remembered !== null && remembered.content === content ? remembered : { key: newKey(), content };
}

/** What to remember once an attempt has ended: nothing after a success, the same write after a failure. */
export function rememberedAfter(write: PendingWrite, saved: boolean): PendingWrite | null {
  return saved ? null : write;
}

