/**
 * The welcome screen's state and operations. What the screen can be is one union, changed only by the
 * reducer; the hook starts the operations of an opening in effects and gives the view its actions. Every
 * operation in flight is given up when the screen goes, so a late answer changes nothing.
 */
import { useCallback, useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { History } from '../../api/client';
import type { Result } from '../../api/result';
import { queuePushNotice } from '../../components/push_notice';
import type { UserLogged } from '../../session/user_logged';
import type { PushMessage } from '../../platform/push/messaging';
import { usePorts } from '../../platform/ports';
import { tokenHint } from '../../platform/push/token_hint';
import { useSession, useSessionSnapshot, type Session } from '../../session/session';
import { settings } from '../../config/settings';
import { takeOpening, type ContinuedOpening } from './first_opening';
import type { LoginState, Server } from './welcome_screen_logic';
import { log } from '../../lib/log';

export type LoginEvent =
  /** The current-person lookup answered. */
  | { type: 'personRestored'; person: UserLogged | null }
  /** The 100 ms start-up timer fired and started the server check. */
  | { type: 'timerFired' }
  | { type: 'checked'; result: Result<void> }
  | { type: 'historyLookedUp'; result: Result<History> }
  | { type: 'signInStarted' }
  /** A sign-in ended, with the person signed in or null. */
  | { type: 'signInEnded'; person: UserLogged | null }
  /** The session signed out (a logout elsewhere, a session the server refused): nobody is greeted any more. */
  | { type: 'sessionEnded' };

export const initialLoginState: LoginState = { kind: 'starting', timerFired: false, person: undefined };

function hasEmail(person: UserLogged): boolean {
  return person.email !== '';
}

/**
 * A person found at start-up: their history is looked up once the timer has fired (a person without an
 * e-mail has none to ask for).
 */
function restored(person: UserLogged, server: Server): LoginState {
  return hasEmail(person)
    ? { kind: 'lookingUp', server, person }
    : { kind: 'signedIn', server, person, hasQuotations: false };
}

function serverAfterCheck(result: Result<void>): Server {
  return result.ok ? 'reachable' : 'unreachable';
}

function afterLookup(state: Extract<LoginState, { kind: 'lookingUp' }>, result: Result<History>): LoginState {
  const { person, server } = state;
  if (result.ok) {
    return result.value.kind === 'history'
      ? { kind: 'signedIn', server, person, hasQuotations: true }
      : { kind: 'signedIn', server: 'reachable', person, hasQuotations: false };
  }
  switch (result.problem.kind) {
    case 'status':
      return { kind: 'signedIn', server: 'unreachable', person, hasQuotations: false };
    case 'unauthorized':
      // The server no longer accepts the session: the person is signed out here and may sign in again.
      return { kind: 'signedOut', server: 'reachable' };
    case 'offline':
    case 'timeout':
    case 'malformed':
      return { kind: 'signedIn', server, person, hasQuotations: false };
  }
}

/** A signed-out session: the person found or greeted is gone. */
function afterSessionEnded(state: LoginState): LoginState {
  switch (state.kind) {
    case 'starting':
      return { ...state, person: null };
    case 'lookingUp':
    case 'signedIn':
      return { kind: 'signedOut', server: state.server };
    case 'signingIn':
    case 'signedOut':
      return state;
  }
}

export function loginReducer(state: LoginState, event: LoginEvent): LoginState {
  switch (event.type) {
    case 'personRestored': {
      const { person } = event;
      if (state.kind === 'starting') {
        return person !== null && state.timerFired && hasEmail(person)
          ? { kind: 'lookingUp', server: 'unknown', person }
          : { ...state, person };
      }
      // Found only after the check answered: still greeted, and the history still looked up.
      if (state.kind === 'signedOut' && person !== null) {
        return restored(person, state.server);
      }
      // A sign-in on this screen is newer than the stored session.
      return state;
    }
    case 'timerFired':
      if (state.kind !== 'starting') {
        return state;
      }
      return state.person != null && hasEmail(state.person)
        ? { kind: 'lookingUp', server: 'unknown', person: state.person }
        : { ...state, timerFired: true };
    case 'checked': {
      const server = serverAfterCheck(event.result);
      if (state.kind === 'starting') {
        return state.person == null
          ? { kind: 'signedOut', server }
          : { kind: 'signedIn', server, person: state.person, hasQuotations: false };
      }
      return { ...state, server };
    }
    case 'historyLookedUp':
      return state.kind === 'lookingUp' ? afterLookup(state, event.result) : state;
    case 'signInStarted':
      return state.kind === 'signedOut' ? { kind: 'signingIn', server: state.server } : state;
    case 'sessionEnded':
      return afterSessionEnded(state);
    case 'signInEnded':
      if (state.kind !== 'signingIn') {
        return state;
      }
      return event.person === null
        ? { kind: 'signedOut', server: state.server }
        : { kind: 'signedIn', server: state.server, person: event.person, hasQuotations: false };
  }
}

/** The person the screen knows at this moment, if any. */
export function personOf(state: LoginState): UserLogged | null {
  switch (state.kind) {
    case 'starting':
      return state.person ?? null;
    case 'lookingUp':
    case 'signedIn':
      return state.person;
    case 'signingIn':
    case 'signedOut':
      return null;
  }
}

interface LoginPageOptions {
  /** Shows a snack bar on the screen for `seconds`. */
  showSnackBar(text: string, seconds: number): void;
  /** The opening of the welcome screen this one replaces, taken over as it stood. */
  continued?: ContinuedOpening | null;
  /** A sign-in on this screen has ended with a person. */
  onSignedIn?: () => void;
}

/**
 * Where a welcome screen taking over another one's opening starts: as the other one stood when it had
 * settled (the person and the server known, or the history being looked up, which the hook looks up again);
 * from the start when an answer was still awaited there, as the other screen's requests are given up.
 */
export function continuedState(continued: ContinuedOpening | null | undefined): LoginState | null {
  if (continued === null || continued === undefined) {
    return null;
  }
  switch (continued.state.kind) {
    case 'signedIn':
    case 'signedOut':
    case 'lookingUp':
      return continued.state;
    case 'starting':
    case 'signingIn':
      return null;
  }
}

async function currentPerson(session: Session): Promise<UserLogged | null> {
  const person = await session.person();
  // A session that cannot be restored is nobody signed in.
  return person.ok ? (person.value?.userLogged ?? null) : null;
}

/**
 * The welcome screen's hook. At each opening it starts the device-token save, the current-person lookup, a
 * 100 ms timer that starts the server check, and the push handlers; it looks the person's history up once the
 * timer has fired and the person is known. An opening taken over where it had settled (`continuedState`)
 * starts only the push handlers. Everything it started is given up when the screen goes.
 */
export function useLoginPage({ showSnackBar, continued, onSignedIn }: LoginPageOptions) {
  const ports = usePorts();
  const session = useSession();
  const [opening] = useState(() => continued?.opening ?? takeOpening(Math.random, settings.backgroundImages));
  const [resumed] = useState(() => continuedState(continued));
  const [state, dispatch] = useReducer(loginReducer, resumed ?? initialLoginState);
  /** Given up when the screen goes; the sign-ins started by a press read it. */
  const lifetime = useRef<AbortController | null>(null);

  const snackBar = useEffectEvent(showSnackBar);
  // Read right before each request: a configuration handed in later is used from then on, and restarts nothing.
  const currentSession = useEffectEvent(() => session);

  // The e-mail is read when the token arrives: the person known at that moment, if any.
  const saveDeviceToken = useEffectEvent(async (token: string) => {
    try {
      const email = personOf(state)?.email ?? '';
      if (email === '') {
        throw new Error('Nobody is signed in to store the device token for');
      }
      await ports.deviceTokens.save(email, token, Platform.OS);
    } catch {
      log.line('error save data base firebase');
    }
  });

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    lifetime.current = controller;
    const { messaging } = ports;

    // The device token, asked for once: its start is printed, and it is saved for the signed-in person. Then
    // the person and, 100 ms later, the server; an opening taken over knows both already.
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (resumed === null) {
      messaging
        .getToken()
        .then((token) => {
          if (token === null) {
            return;
          }
          log.line(tokenHint(token));
          if (!signal.aborted) {
            void saveDeviceToken(token);
          }
        })
        .catch(() => log.line('error save data base firebase'));

      void currentPerson(currentSession()).then((person) => {
        if (!signal.aborted) {
          dispatch({ type: 'personRestored', person });
        }
      });

      timer = setTimeout(() => {
        dispatch({ type: 'timerFired' });
        void currentSession().api.check({ signal }).then((result) => {
          if (signal.aborted) {
            return;
          }
          if (result.ok) {
            log.line('connected');
          } else if (result.problem.kind === 'offline' || result.problem.kind === 'timeout') {
            log.line('not connected');
            snackBar('Error de conexión...', 3);
          }
          dispatch({ type: 'checked', result });
        });
      }, 100);
    }

    // Push handlers: on iOS the permission first; each welcome screen takes them over.
    let stopSettings = () => {};
    if (Platform.OS === 'ios') {
      messaging.requestPermission({ sound: true, alert: true, badge: true }).catch(() => {});
      stopSettings = messaging.onSettingsRegistered((registered) => {
        log.line(`Settings registered: ${JSON.stringify(registered)}`);
      });
    }
    const showNotification = ({ notification: shown }: PushMessage) => {
      // A message without a notification entry (data only) is only printed.
      if (shown !== undefined && !signal.aborted) {
        queuePushNotice({ title: shown.title ?? '', body: shown.body ?? '' });
      }
    };
    messaging.configure({
      onMessage: (message) => {
        log.line(`on message ${JSON.stringify(message)}`);
        showNotification(message);
      },
      onResume: (message) => log.line(`on resume ${JSON.stringify(message)}`),
      onLaunch: (message) => log.line(`on launch ${JSON.stringify(message)}`),
    });

    return () => {
      controller.abort();
      clearTimeout(timer);
      stopSettings();
    };
  }, [ports, resumed]);

  // A sign-out (from a drawer, or a session the server refused) reaches every welcome screen, also one taken over
  // from before it: none greets the person who left.
  const { signOuts } = useSessionSnapshot(session);
  useEffect(() => {
    const { person } = session.snapshot();
    if (signOuts > 0 && person?.ok === true && person.value === null) {
      dispatch({ type: 'sessionEnded' });
    }
  }, [session, signOuts]);

  const lookupPerson = state.kind === 'lookingUp' ? state.person : null;
  useEffect(() => {
    if (lookupPerson === null) {
      return undefined;
    }
    const controller = new AbortController();
    const lookupSession = currentSession();
    void lookupSession.api.history(lookupPerson.email, { signal: controller.signal }).then((result) => {
      if (controller.signal.aborted) {
        return;
      }
      if (!result.ok) {
        if (result.problem.kind === 'unauthorized') {
          lookupSession.signOut();
        } else if (result.problem.kind !== 'status') {
          log.line('error');
        }
      }
      dispatch({ type: 'historyLookedUp', result });
    });
    return () => controller.abort();
  }, [lookupPerson]);

  const signIn = useCallback(
    async (person: (signal: AbortSignal) => Promise<UserLogged | null>) => {
      const signal = lifetime.current?.signal;
      if (signal === undefined || signal.aborted) {
        return;
      }
      dispatch({ type: 'signInStarted' });
      const signedIn = await person(signal);
      if (!signal.aborted) {
        dispatch({ type: 'signInEnded', person: signedIn });
        if (signedIn !== null) {
          onSignedIn?.();
        }
      }
    },
    [onSignedIn],
  );

  const initiateFacebookLogin = useCallback(
    () => signIn((signal) => session.signInWithFacebook(signal)),
    [signIn, session],
  );
  const signInWithGoogle = useCallback(() => signIn(() => session.signInWithGoogle()), [signIn, session]);

  return {
    state,
    opening,
    initiateFacebookLogin,
    signInWithGoogle,
  };
}
