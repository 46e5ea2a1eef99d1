/*
 * Checks which settings the app ends up with under a given environment, and what the build
 * configuration does with the same variables: it stops when a required one is unset, and declares
 * the URL schemes for Android and iOS. Tests that depend on the environment swap the whole of
 * `process.env` and put it back in a `finally`, since the tests here share it. One test reads the
 * settings source as text, to keep it in step with the list of required names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig, { missingSettings, requiredSettings, withLaunchedSchemeQueries } from '../../app.config';
import type { Settings } from './settings';

/** The settings module as a build with exactly `env` would inline it. */
function settingsWith(env: Record<string, string>): Settings {
  const saved = process.env;
  // Replaced whole, not merged, so that a variable set on the developer's machine cannot change a
  // result.
  process.env = { NODE_ENV: 'test', ...env };
  try {
    let loaded: Settings | undefined;
    // A fresh module registry makes the settings module run again under this `env`; from the
    // shared registry, a second call would get the values of the first.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./settings')>('./settings').settings;
    });
    if (loaded === undefined) {
      throw new Error('the settings module did not load');
    }
    return loaded;
  } finally {
    process.env = saved;
  }
}

/**
 * Each required name with a filler value; cases spread it first and then override single names.
 */
const everySetting = Object.fromEntries(requiredSettings.map((name) => [name, 'x']));

describe('settings of a local build', () => {
  it('fall back to the local stack when unset', () => {
    const settings = settingsWith({ EXPO_PUBLIC_TALVO_ENV: 'local' });
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:5000/api/');
    expect(settings.firebaseAuthEmulator).toBe('127.0.0.1:9099');
    expect(settings.facebookGraphUrl).toBe('http://127.0.0.1:5000/graph');
    expect(settings.backgroundImages).toHaveLength(5);
    expect(settings.requestTimeoutMs).toBe(30000);
    expect(settings.maxAnswerBytes).toBe(5 * 1024 * 1024);
  });

  it('keep an empty value empty', () => {
    // An empty string counts as set: only an absent variable falls back to the local stack.
    const settings = settingsWith({ EXPO_PUBLIC_TALVO_ENV: 'local', EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '' });
    expect(settings.firebaseAuthEmulator).toBe('');
  });
});

describe('settings of any other build', () => {
  it('never fall back to the local stack', () => {
    // Without `EXPO_PUBLIC_TALVO_ENV` the build is not a local one, so unset settings come out
    // empty.
    const settings = settingsWith({ EXPO_PUBLIC_PHONE1: '+34600000000' });
    expect(settings.phone1).toBe('+34600000000');
    expect(settings.apiBaseUrl).toBe('');
    expect(settings.firebaseAuthEmulator).toBe('');
    expect(settings.backgroundImages).toEqual([]);
    // These have a default that holds in production too.
    expect(settings.facebookGraphUrl).toBe('https://graph.facebook.com');
    expect(settings.requestTimeoutMs).toBe(30000);
    expect(settings.maxAnswerBytes).toBe(5 * 1024 * 1024);
    expect(settingsWith({ EXPO_PUBLIC_MAX_ANSWER_BYTES: '1024' }).maxAnswerBytes).toBe(1024);
  });
});

describe('the build check of app.config.ts', () => {
  it.each([
    ['a local build with nothing set', { EXPO_PUBLIC_TALVO_ENV: 'local' }, []],
    ['a build with every setting, some empty', { ...everySetting, EXPO_PUBLIC_PHONE2: '', EXPO_PUBLIC_FACEBOOK_APP_ID: '' }, []],
    [
      'a build with two settings unset',
      Object.fromEntries(
        Object.entries(everySetting).filter(([name]) => !['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_EMAIL'].includes(name)),
      ),
      ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_EMAIL'],
    ],
    ['a build with another env name', { ...everySetting, EXPO_PUBLIC_TALVO_ENV: 'staging', EXPO_PUBLIC_EMAIL: undefined }, ['EXPO_PUBLIC_EMAIL']],
  ])('%s', (_case, env: Record<string, string | undefined>, missing) => {
    // An empty value passes and `undefined` counts as unset. The comparison is ordered, so the
    // names must come in the order expected here.
    expect(missingSettings(env)).toEqual(missing);
  });

  it('stops the build with the names of the unset settings', () => {
    const saved = process.env;
    // A plain object keeps `undefined` as it is, while assigning it to a key of Node's own
    // `process.env` would store the text 'undefined', which counts as set.
    process.env = { NODE_ENV: 'test', ...everySetting, EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: undefined };
    try {
      expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(
        /unset: EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID\./,
      );
    } finally {
      process.env = saved;
    }
  });

  it('checks every setting the app reads without a production default', () => {
    const source = readFileSync(join(__dirname, 'settings.ts'), 'utf8');
    // Matches names anywhere in the source, comments included; the set drops repeats. A new
    // setting must join `requiredSettings` or, if it has a production default, the list below, or
    // this test fails.
    const read = new Set(source.match(/EXPO_PUBLIC_[A-Z0-9_]+/g));
    for (const withDefault of [
      'EXPO_PUBLIC_TALVO_ENV',
      'EXPO_PUBLIC_FACEBOOK_GRAPH_URL',
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      'EXPO_PUBLIC_MAX_ANSWER_BYTES',
    ]) {
      read.delete(withDefault);
    }
    expect([...read].sort()).toEqual([...requiredSettings].sort());
  });
});

describe('the schemes a native build may ask about', () => {
  type Manifest = Parameters<typeof withLaunchedSchemeQueries>[0];
  const manifest = (queries: Manifest['manifest']['queries']): Manifest => ({
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
  });
  const view = (scheme: string, category?: string) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    ...(category === undefined ? {} : { category: [{ $: { 'android:name': category } }] }),
    data: [{ $: { 'android:scheme': scheme } }],
  });
  // Keeps repeats, so a scheme declared twice fails the comparison: in the template's case 'https'
  // is already there and only the other four may be added.
  const viewSchemes = (given: Manifest) =>
    given.manifest.queries.flatMap((query) => (query.intent ?? []).map((intent) => intent.data?.[0].$['android:scheme']));

  it.each([
    ['a manifest without queries', [], ['https', 'http', 'tel', 'sms', 'mailto']],
    [
      "the template's browser query",
      [{ intent: [view('https', 'android.intent.category.BROWSABLE')] }],
      ['https', 'http', 'tel', 'sms', 'mailto'],
    ],
    ['a manifest that declares them all', [{ intent: ['https', 'http', 'tel', 'sms', 'mailto'].map((s) => view(s)) }], null],
  ])('are declared on Android once each, given %s', (_case, queries, expected) => {
    const given = manifest(queries);
    const result = withLaunchedSchemeQueries(given);
    if (expected === null) {
      // With nothing to add, the very same object must come back, not an equal copy; `null` in the
      // table marks that case.
      expect(result).toBe(given);
    } else {
      expect(viewSchemes(result)).toEqual(expected);
    }
  });

  it('are declared on iOS, but for the web pages that need no declaration', () => {
    const saved = process.env;
    // A local build passes the check for unset settings, so the configuration is built with
    // nothing else set.
    process.env = { NODE_ENV: 'test', EXPO_PUBLIC_TALVO_ENV: 'local' };
    try {
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(['tel', 'sms', 'mailto']);
    } finally {
      process.env = saved;
    }
  });
});
