/**
 * The signed-in person's quotation history as the quotation list and the contact screen ask for it, and
 * the module-level slot in which each of those screen modules keeps its request.
 */
import type { QuotationRecord } from '../api/wire';
import { Slot } from '../lib/slot';
import type { Session } from './session';

/**
 * How a history request ended: the records; no stored quotation; another status than 200 with a JSON
 * body (`status`, nothing to log); or a failure of the request or of its reading (`error`, logged).
 */
export type HistoryOutcome =
  | { kind: 'history'; records: QuotationRecord[] }
  /** Nobody is signed in, or the server no longer accepts the session: only a sign-in leads on. */
  | { kind: 'signedOut' }
  | { kind: 'none' }
  | { kind: 'status' }
  | { kind: 'error' };

/**
 * Asks for the history of the person signed in now, under the e-mail of the provider's profile, with the
 * person's ID token. Nobody signed in asks nothing (`signedOut`); an answer that the session is not accepted
 * signs the session out (`signedOut`). A session that cannot be read, a person without an e-mail, no answer,
 * an answer that is not JSON, an empty list or a list holding something else than records are `error`.
 */
export async function requestHistory(session: Session, signal: AbortSignal): Promise<HistoryOutcome> {
  try {
    const person = await session.person();
    if (!person.ok) {
      return { kind: 'error' };
    }
    if (person.value === null) {
      return { kind: 'signedOut' };
    }
    const { email } = person.value.userLogged;
    if (email === '') {
      return { kind: 'error' };
    }
    const answer = await session.api.history(email, { signal });
    if (!answer.ok) {
      switch (answer.problem.kind) {
        case 'unauthorized':
          if (!signal.aborted) {
            session.signOut();
          }
          return { kind: 'signedOut' };
        case 'status':
          return { kind: 'status' };
        default:
          return { kind: 'error' };
      }
    }
    return answer.value.kind === 'none' ? { kind: 'none' } : { kind: 'history', records: answer.value.records };
  } catch {
    return { kind: 'error' };
  }
}

/** What a slot shows: the outcome of its latest finished request, and whether a newer one is running. */
export interface SlotSnapshot<T> {
  outcome: T | undefined;
  running: boolean;
}

/**
 * A pending result kept at module level and shared by every screen of the module: the latest finished
 * outcome stays until a newer request finishes or the slot is cleared. A request given up (its screen has
 * gone) changes nothing.
 */
export class PendingResult<T> {
  private readonly slot = new Slot<SlotSnapshot<T>>({ outcome: undefined, running: false });
  private pending: Promise<T> | null = null;

  readonly subscribe = this.slot.subscribe;

  readonly getSnapshot = this.slot.getSnapshot;

  /** Drops the outcome and forgets the running request. */
  clear(): void {
    this.pending = null;
    this.slot.set({ outcome: undefined, running: false });
  }

  /** Makes `request` the slot's request; its outcome replaces the shown one unless `signal` gave it up. */
  start(request: Promise<T>, signal: AbortSignal): Promise<T> {
    this.pending = request;
    this.slot.set({ outcome: this.getSnapshot().outcome, running: true });
    void request.then((outcome) => {
      if (this.pending !== request) {
        return;
      }
      this.pending = null;
      // A request given up leaves the shown outcome as it was.
      this.slot.set({ outcome: signal.aborted ? this.getSnapshot().outcome : outcome, running: false });
    });
    return request;
  }
}
