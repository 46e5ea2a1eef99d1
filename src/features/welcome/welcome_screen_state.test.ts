/*
 * Replays lists of events through the reducer from the initial state and compares the state they
 * end in. No hook, timer or request runs: each event stands for an answer the hook would have
 * dispatched, so its order in the list is the order of arrival. The same few people and results
 * serve all the cases.
 */
import type { History } from '../../api/client';
import { quotationRecord } from '../../api/decode';
import { failure, success, type Result } from '../../api/result';
import { UserLogged } from '../../session/user_logged';
import type { LoginState } from './welcome_screen_logic';
import { initialLoginState, loginReducer, personOf, type LoginEvent } from './welcome_screen_state';

function person(name: string, email: string): UserLogged {
  const userLogged = new UserLogged();
  userLogged.name = name;
  userLogged.email = email;
  return userLogged;
}

const ana = person('Ana', 'ana@x.com');
/**
 * The empty e-mail takes the path that skips the history lookup.
 */
const luis = person('Luis', '');

/**
 * Null is an answer, nobody signed in, unlike the undefined person of the initial state, which
 * means no answer yet.
 */
const restored = (who: UserLogged | null): LoginEvent => ({ type: 'personRestored', person: who });
const timer: LoginEvent = { type: 'timerFired' };
const checked = (result: Result<void>): LoginEvent => ({ type: 'checked', result });
const looked = (result: Result<History>): LoginEvent => ({ type: 'historyLookedUp', result });
/**
 * The reducer reads only the result's kind, so one record with just an id is enough.
 */
const history = success<History>({ kind: 'history', records: [quotationRecord({ id: 1 })] });
const none = success<History>({ kind: 'none' });
const up = checked(success(undefined));
/**
 * Any failed check makes the server `unreachable`; the kind of problem matters only for a history
 * lookup.
 */
const down = checked(failure({ kind: 'offline' }));

function run(events: LoginEvent[]): LoginState {
  return events.reduce(loginReducer, initialLoginState);
}

describe('loginReducer', () => {
  // Order decides much here. A history found before the check leaves the server `unknown`, and
  // only the later check makes it `reachable`, while an answer of no history proves the server
  // reached by itself. With nobody known, the check ends the start as `signedOut`, yet a person
  // restored afterwards is still looked up, keeping the `reachable` already learnt. During a
  // sign-in the same event is ignored.
  it.each<[string, LoginEvent[], LoginState]>([
    ['nobody, server up', [restored(null), timer, up], { kind: 'signedOut', server: 'reachable' }],
    ['nobody, server down', [restored(null), timer, down], { kind: 'signedOut', server: 'unreachable' }],
    ['the check before the person is known', [timer, up], { kind: 'signedOut', server: 'reachable' }],
    ['a person is looked up when the timer fires', [restored(ana), timer], { kind: 'lookingUp', server: 'unknown', person: ana }],
    ['a person known after the timer is looked up at once', [timer, restored(ana)], { kind: 'lookingUp', server: 'unknown', person: ana }],
    ['a person known only after the check is looked up too', [timer, up, restored(ana)], { kind: 'lookingUp', server: 'reachable', person: ana }],
    ['the check during the lookup', [restored(ana), timer, up], { kind: 'lookingUp', server: 'reachable', person: ana }],
    ['a history, then the check', [restored(ana), timer, looked(history), up], { kind: 'signedIn', server: 'reachable', person: ana, hasQuotations: true }],
    ['a history before the check', [restored(ana), timer, looked(history)], { kind: 'signedIn', server: 'unknown', person: ana, hasQuotations: true }],
    ['no history: the server is reached', [restored(ana), timer, looked(none)], { kind: 'signedIn', server: 'reachable', person: ana, hasQuotations: false }],
    ['another status: not reached', [restored(ana), timer, up, looked(failure({ kind: 'status', status: 404 }))], { kind: 'signedIn', server: 'unreachable', person: ana, hasQuotations: false }],
    ['a lookup that timed out keeps what the check said', [restored(ana), timer, up, looked(failure({ kind: 'timeout' }))], { kind: 'signedIn', server: 'reachable', person: ana, hasQuotations: false }],
    ['a session the server refuses: signed out', [restored(ana), timer, looked(failure({ kind: 'unauthorized', status: 401 }))], { kind: 'signedOut', server: 'reachable' }],
    ['a person without e-mail: no lookup', [restored(luis), timer, up], { kind: 'signedIn', server: 'reachable', person: luis, hasQuotations: false }],
    ['a sign-in', [restored(null), timer, up, { type: 'signInStarted' }], { kind: 'signingIn', server: 'reachable' }],
    ['a sign-in that ends with a person: no lookup', [restored(null), timer, up, { type: 'signInStarted' }, { type: 'signInEnded', person: ana }], { kind: 'signedIn', server: 'reachable', person: ana, hasQuotations: false }],
    ['a sign-in that ends without one', [restored(null), timer, up, { type: 'signInStarted' }, { type: 'signInEnded', person: null }], { kind: 'signedOut', server: 'reachable' }],
    ['a stored session found during a sign-in changes nothing', [timer, up, { type: 'signInStarted' }, restored(ana)], { kind: 'signingIn', server: 'reachable' }],
    ['a late answer of a lookup that is over changes nothing', [restored(ana), timer, looked(none), looked(history)], { kind: 'signedIn', server: 'reachable', person: ana, hasQuotations: false }],
  ])('%s', (_case, events, state) => {
    // Compares by value, so a copied person would pass here; the test below checks identity.
    expect(run(events)).toEqual(state);
  });

  // The hook's lookup effect depends on the person object: a copy made while the lookup runs would
  // abort the request and start another.
  it('keeps the very person object it was given', () => {
    const state = run([restored(ana), timer, looked(history)]);
    expect(personOf(state)).toBe(ana);
  });
});
