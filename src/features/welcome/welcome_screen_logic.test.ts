/*
 * Checks the welcome screen's plain rules with fixed inputs and no rendering. Random draws come
 * from stub generators, so an exact index, picture or slogan can be expected, and the greeting and
 * action-area cases are tables whose first column names the case. Expected slogans are read from
 * the exported list, so rewording one breaks nothing here.
 */
import { UserLogged } from '../../session/user_logged';
import {
  actionArea,
  drawIndex,
  drawOpening,
  greeting,
  quoteLabel,
  slogans,
  type LoginState,
} from './welcome_screen_logic';

describe('drawIndex', () => {
  // 0.2 * 5 is exactly 1, the lower edge of index 1; 0.999999 * 5 is 4.999995, which floors to the
  // last index.
  it.each([
    [0, 0],
    [0.2, 1],
    [0.999999, 4],
  ])('maps %f to index %i of five', (value, index) => {
    expect(drawIndex(() => value, 5)).toBe(index);
  });
});

describe('drawOpening', () => {
  const images = ['s1', 's2', 's3', 's4', 's5'];

  it('draws the image first, then the slogan', () => {
    // 0.9 * 5 floors to 4, hence s5, and 0.3 * 4 slogans floors to 1. Drawn the other way round,
    // the picture would be s2, so the values pin the order.
    const values = [0.9, 0.3];
    expect(drawOpening(() => values.shift()!, images)).toEqual({ imageUrl: 's5', slogan: slogans[1] });
  });

  it('has no image to show when none is configured', () => {
    // With a count of 0 the index is -1, which finds no element, so the empty string takes over.
    expect(drawOpening(() => 0.5, []).imageUrl).toBe('');
  });
});

describe('greeting', () => {
  const slogan = slogans[2];

  // A leading space makes the first piece of the split empty, hence "Hola" alone; a tab does not
  // split, so it stays in the greeting.
  it.each([
    ['signed out', false, 'Ana María Pérez', 'Bienvenido'],
    ['a three-word name', true, 'Ana María Pérez', 'Hola Ana'],
    ['a one-word name', true, 'Ana', 'Hola Ana'],
    ['no display name', true, '', 'Hola'],
    ['a name that starts with a space', true, ' Ana', 'Hola'],
    ['words split at single spaces only', true, 'Ana\tMaría', 'Hola Ana\tMaría'],
  ])('%s', (_case, isLoggedIn, name, first) => {
    expect(greeting({ message: undefined, isLoggedIn, name, slogan })).toEqual({ first, second: `\n${slogan}` });
  });

  it('thanks instead of greeting when opened with a message', () => {
    expect(greeting({ message: 'Guardado', isLoggedIn: true, name: 'Ana', slogan })).toEqual({
      first: 'Gracias por preferirnos',
      second: '\nGuardado',
    });
  });
});

describe('quoteLabel', () => {
  it.each([
    [undefined, 'Cotizar'],
    ['Guardado', 'Cotizar nuevamente'],
  ])('message %p reads %p', (message, label) => {
    expect(quoteLabel(message)).toBe(label);
  });
});

describe('actionArea', () => {
  const ana = new UserLogged();
  ana.name = 'Ana';
  ana.email = 'ana@x.com';

  // The quotation and sign-in buttons need a `reachable` server: `unknown` gives the retry just as
  // `unreachable` does, even with a history found. The three waiting kinds give null whatever they
  // hold.
  it.each<[string, LoginState, ReturnType<typeof actionArea>]>([
    ['history found', { kind: 'signedIn', server: 'reachable', person: ana, hasQuotations: true }, { kind: 'quote', withHistory: true }],
    ['history found, server not reached yet', { kind: 'signedIn', server: 'unknown', person: ana, hasQuotations: true }, { kind: 'retry' }],
    ['no history', { kind: 'signedIn', server: 'reachable', person: ana, hasQuotations: false }, { kind: 'quote', withHistory: false }],
    ['signed in, not connected', { kind: 'signedIn', server: 'unreachable', person: ana, hasQuotations: false }, { kind: 'retry' }],
    ['signed out', { kind: 'signedOut', server: 'reachable' }, { kind: 'signIn' }],
    ['signed out, not connected', { kind: 'signedOut', server: 'unreachable' }, { kind: 'retry' }],
    ['starting', { kind: 'starting', timerFired: true, person: ana }, null],
    ['lookup running', { kind: 'lookingUp', server: 'reachable', person: ana }, null],
    ['signing in', { kind: 'signingIn', server: 'reachable' }, null],
  ])('%s', (_case, state, expected) => {
    expect(actionArea(state)).toEqual(expected);
  });
});
