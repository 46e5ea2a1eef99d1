/*
 * Runs the real provider over an in-memory device store and checks both what memory holds and what
 * the device keeps after a person's actions. A probe component publishes the provider's latest
 * value and actions to the tests, which open the app, act, let the write pause go by, then decode
 * the stored text. The clock is faked, so the pause and the age of a record are exact. The later
 * tests call the decoder directly with damaged, expired or unusual records.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppConfigProvider } from '../config/app_config';
import { log } from '../lib/log';
import { emptyDraft } from './draft_record';
import { PortsProvider } from '../platform/ports';
import { authUser, memoryDeviceStore, signedInPorts } from '../test/fake_ports';
import { testConfig } from '../test/render_screen';
import {
  QuotationProgressProvider,
  useQuotationActions,
  useQuotationProgress,
  type HeldQuotation,
  type QuotationActions,
} from './draft_provider';
import { decodeDraft, draftKey, draftMaxAgeMs, encodeDraft, nobody } from './draft_store';
import { freshProgress, type ProgressAction, type QuotationProgress } from './progress';

/**
 * Months count from 0, so this is noon UTC on 1 December 2026. The fake clock starts here and
 * records are saved at this time by default, so an age such as "30 days" is exact.
 */
const now = Date.UTC(2026, 11, 1, 12);
const day = 24 * 60 * 60 * 1000;
/**
 * Must be made from the same uid that `open` signs in, or the provider would look under another
 * key.
 */
const ana = draftKey('uid-ana');

/** A quotation on the selection, with a family, the stored profile, two ticks and a pick. */
const onSelection: QuotationProgress = {
  step: 'PlansPage',
  draft: { ...emptyDraft, name: 'Ana', email: 'ana@example.com', age: '34', gender: 'female', countryId: '7', hasSpouse: true, spouseAge: '36', spouseGender: 'male', hasDependents: true, dependentsAges: ['5', '05'] },
  account: { id: 'acc-1', coverages: { maternity: true, smoker: false, transplant: false }, posted: '{"name":"Ana"}' },
  ticks: {
    selectedPlanIds: [{ companyId: 1, planId: 102 }, { companyId: 'c-2', planId: '7' }],
    shown: [{ plan: { companyId: 1, planId: 102 }, ticked: true }, { plan: { companyId: 'c-2', planId: '7' }, ticked: true }],
  },
  picks: [{ plan: { companyId: 1, planId: 102 }, option: 3, date: '2026-11-30 10:00:00.000' }],
  // A plans post whose answer never came: the save after a reload sends this key again.
  plansWrite: { key: '1b4e28ba-2fa1-41d2-883f-0016d3cca427', content: '[{"plan_id":102}]' },
};

const stored = (progress: QuotationProgress, savedAt = now) => encodeDraft(progress, savedAt);

/**
 * Replaced by the probe when the value changes, so tests must read `held` afresh after each
 * action; a copy taken earlier would show the old progress.
 */
let held: HeldQuotation & QuotationActions;
function Probe() {
  // Selecting the whole value makes the probe draw again on each change of it, which keeps `held`
  // up to date.
  const value = useQuotationProgress((all) => all);
  const actions = useQuotationActions();
  useEffect(() => {
    held = { ...value, ...actions };
  }, [value, actions]);
  return null;
}

/** The app's provider over `items` with Ana signed in (or nobody); the device is read before it returns. */
async function open(items: Map<string, string>, signedIn = true) {
  const ports = signedInPorts(signedIn ? authUser({ uid: 'uid-ana' }) : null, null, { deviceStore: memoryDeviceStore(items) });
  render(
    <AppConfigProvider config={testConfig()}>
      <PortsProvider ports={ports}>
        <QuotationProgressProvider>
          <Probe />
        </QuotationProgressProvider>
      </PortsProvider>
    </AppConfigProvider>,
  );
  // The provider does not read the device on mount; a screen asks for it through refresh, and here
  // the test stands in for that screen. The empty act after it lets promises still under way
  // settle.
  await act(async () => held.refresh());
  await act(async () => {});
}

/** Lets the pause before a write go by. */
async function pause() {
  // 400 ms is longer than the 300 ms of draftWriteDelayMs, so a waiting write starts. The write
  // itself is asynchronous (it loads the store's code first), hence the second act before a test
  // looks at the device.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await act(async () => {});
}

/**
 * act runs the probe's effect before returning, so two dispatches in a row each build on the state
 * the one before left.
 */
const dispatch = (action: ProgressAction) => act(() => held.dispatch(action));

beforeEach(() => {
  jest.useFakeTimers({ now });
});
afterEach(() => {
  jest.useRealTimers();
});

type Case = [
  string,
  /** What the device holds at start. */
  [string, string][],
  /** What the person does. */
  () => Promise<void> | void,
  /** What the device holds for Ana afterwards (its progress), or null. */
  QuotationProgress | null,
  /** What the app holds. */
  QuotationProgress | null,
];

describe('the draft store', () => {
  // The expected states below build on one another: the name typed, then step two reached, then
  // step three with the account stored.
  const nameTyped: ProgressAction = { type: 'draftChanged', change: { type: 'fieldSaved', field: 'name', text: 'Ana' } };
  const withName = { ...freshProgress, draft: { ...emptyDraft, name: 'Ana' } };
  const stepTwo = { ...withName, step: 'UserSecond' } as const;
  const afterPost = { ...stepTwo, step: 'UserThird', account: onSelection.account } as const;
  const onStepThree: QuotationProgress = {
    ...freshProgress,
    step: 'UserThird',
    draft: { ...onSelection.draft, accountWrite: { key: '6fa459ea-ee8a-4ca4-894e-db77e160355e', content: '{"name":"Ana"}' } },
  };
  // The step and the draft stay. Ticks, picks and the plans post's key belong to the old account's
  // plans, so a new account id clears them.
  const afterNewAccount: QuotationProgress = {
    ...onSelection,
    account: { ...onSelection.account!, id: 'acc-2' },
    ticks: { selectedPlanIds: [], shown: [] },
    picks: [],
    plansWrite: null,
  };

  // As the app kept it before ticks were keyed by plan: rows by position, picks without their company.
  const version1 = {
    ...onSelection,
    account: { id: 'acc-1', coverages: onSelection.account!.coverages },
    ticks: { selectedPlanIds: [102, '7'], shown: [['0/1', true], ['1/0', true]] },
    picks: [{ planId: 102, option: 3, date: '2026-11-30 10:00:00.000' }],
  };
  // Its account's posted entries are not known: the plan list has the profile posted again first.
  const fromVersion1: QuotationProgress = {
    ...onSelection,
    step: 'ListPage',
    account: { ...onSelection.account!, posted: '' },
    ticks: { selectedPlanIds: [], shown: [] },
    picks: [],
    plansWrite: null,
  };

  // The stored and held columns differ only for "Cotizar": the old record is removed and an empty
  // quotation is held, but an untouched quotation is not written. The finish row passes "acc-1"
  // because finish does nothing for an account other than the one held.
  it.each<Case>([
    ['fresh: nothing stored, nothing held', [], () => {}, null, null],
    ['a name typed is kept after the pause', [], () => dispatch(nameTyped), withName, withName],
    ['the step reached is kept', [], () => { dispatch(nameTyped); dispatch({ type: 'reached', step: 'UserSecond' }); }, stepTwo, stepTwo],
    [
      'after the post, its account id is kept',
      [],
      () => { dispatch(nameTyped); dispatch({ type: 'reached', step: 'UserThird' }); dispatch({ type: 'accountStored', account: onSelection.account! }); },
      afterPost,
      afterPost,
    ],
    ['a restart reads back the ticks, the picks and the plans post\'s key', [[ana, stored(onSelection)]], () => {}, onSelection, onSelection],
    ['a restart on step 3 reads back the account post\'s key', [[ana, stored(onStepThree)]], () => {}, onStepThree, onStepThree],
    [
      'a new account forgets the plans post\'s key',
      [[ana, stored(onSelection)]],
      () => dispatch({ type: 'accountStored', account: { ...onSelection.account!, id: 'acc-2' } }),
      afterNewAccount,
      afterNewAccount,
    ],
    ['a logout removes the person\'s draft', [[ana, stored(onSelection)]], () => act(() => held.discard()), null, null],
    ['a saved quotation removes it', [[ana, stored(onSelection)]], () => act(() => held.finish('acc-1')), null, null],
    ['"Cotizar" starts anew in its place', [[ana, stored(onSelection)]], () => act(() => held.start()), null, freshProgress],
    ['30 days old, it is read', [[ana, stored(onSelection, now - 30 * day)]], () => {}, onSelection, onSelection],
    ['31 days old, it is forgotten', [[ana, stored(onSelection, now - 31 * day)]], () => {}, null, null],
    ['of an older format, it is forgotten', [[ana, JSON.stringify({ version: 0, savedAt: now, progress: onSelection })]], () => {}, null, null],
    ['unreadable text is dropped', [[ana, '{"version":1,"savedAt":']], () => {}, null, null],
    [
      'a record of version 1 is read without its position-keyed ticks, its picks and its plans post',
      [[ana, JSON.stringify({ version: 1, savedAt: now, progress: version1 })]],
      () => {},
      fromVersion1,
      fromVersion1,
    ],
    ['another person\'s draft is not read', [[draftKey(nobody), stored(onSelection)]], () => {}, null, null],
  ])('%s', async (_case, before, act_, afterStored, afterHeld) => {
    // Silences the log and lets the row with cut-off text check that its problem was reported.
    const lines = jest.spyOn(log, 'line').mockImplementation(() => {});
    const items = new Map(before);
    await open(items);
    await act_();
    await pause();
    const text = items.get(ana) ?? null;
    // Expired, unreadable and absent records all become null here, so a null in the stored column
    // means no usable record, not that the key is gone from the device.
    const decoded = decodeDraft(text, now);
    expect(decoded.kind === 'found' ? decoded.progress : null).toEqual(afterStored);
    expect(held.progress).toEqual(afterHeld);
    // Compared by identity: the "Cotizar" row lists freshProgress itself, so a quotation is held
    // there while hasDraft is false.
    expect(held.hasDraft).toBe(afterHeld !== null && afterHeld !== freshProgress);
    // Only the cut-off JSON ends with a colon, which singles out the row that must log.
    if (before.some(([, value]) => value.endsWith(':'))) {
      expect(lines).toHaveBeenCalledWith(expect.stringContaining('unreadable'));
    }
    lines.mockRestore();
  });

  it('writes once the typing pauses, not at every change', async () => {
    const writes: string[] = [];
    const items = new Map<string, string>();
    // Shadows set on this one map to record each write. It calls the prototype's method, since
    // calling items.set here would recurse without end.
    items.set = (key, value) => {
      writes.push(value);
      return Map.prototype.set.call(items, key, value) as Map<string, string>;
    };
    await open(items);
    // Changes come at 0, 100 and 200 ms, and each restarts the 300 ms pause. At 300 ms, when the
    // first timer would have fired, nothing may be written yet; the last one is due at 500 ms.
    for (const text of ['A', 'An', 'Ana']) {
      dispatch({ type: 'draftChanged', change: { type: 'fieldSaved', field: 'name', text } });
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(writes).toEqual([]);
    await pause();
    expect(writes).toHaveLength(1);
    expect(writes[0]).toContain('"name":"Ana"');
  });

  it('keeps the draft of nobody signed in under its own key', async () => {
    const items = new Map<string, string>();
    await open(items, false);
    dispatch({ type: 'draftChanged', change: { type: 'fieldSaved', field: 'name', text: 'Ana' } });
    await pause();
    // The key is spelled out instead of built with draftKey, so a change of its format, which
    // would leave drafts already on devices unfound, fails here.
    expect([...items.keys()]).toEqual(['talvo.quotationDraft:nobody']);
  });

  // The casts get values past the compiler that the types forbid but stored text can contain. One
  // bad field rejects the whole record, even when the rest is good.
  it.each([
    ['not JSON', 'hola'],
    ['not an object', '[1]'],
    ['a dependent age that is a number', stored({ ...onSelection, draft: { ...onSelection.draft, dependentsAges: [5 as unknown as string] } })],
    ['an option that is not 1, 2 or 3', stored({ ...onSelection, picks: [{ ...onSelection.picks[0]!, option: 4 as 3 }] })],
    ['a step that is no screen', stored({ ...onSelection, step: 'ComparePage' as 'PlansPage' })],
    ['a time that is no number', JSON.stringify({ version: 1, savedAt: 'today', progress: onSelection })],
    ['a time a day ahead of the clock', stored(onSelection, now + day)],
  ])('reads %s as unreadable', (_case, text) => {
    expect(decodeDraft(text, now).kind).toBe('unreadable');
  });

  // Unlike a bad field, a bad key costs only the pending write: the rest of the record is kept.
  // The first row begins with a valid UUID, so matching just the start of the text would not be
  // enough.
  it.each([
    ['with a line break', '1b4e28ba-2fa1-41d2-883f-0016d3cca427\r\nX-Other: 1'],
    ['that is no UUID', 'key-plans-1'],
    ['that is empty', ''],
  ])('drops a kept key %s, so the write gets a new one', (_case, key) => {
    // The same write is put in both places that keep one, the draft's accountWrite and plansWrite,
    // and both must come back null.
    const write = { key, content: '{"name":"Ana"}' };
    const decoded = decodeDraft(stored({ ...onSelection, draft: { ...onSelection.draft, accountWrite: write }, plansWrite: write }), now);
    expect(decoded).toEqual({
      kind: 'found',
      progress: { ...onSelection, draft: { ...onSelection.draft, accountWrite: null }, plansWrite: null },
      savedAt: now,
    });
  });

  // The key must come back as written, not in lower case, because a repeated post has to carry the
  // key of the first one.
  it('keeps a UUID key in capitals, as some platforms make them', () => {
    const write = { key: '1B4E28BA-2FA1-41D2-883F-0016D3CCA427', content: '[]' };
    expect(decodeDraft(stored({ ...onSelection, plansWrite: write }), now)).toEqual({
      kind: 'found',
      progress: { ...onSelection, plansWrite: write },
      savedAt: now,
    });
  });

  it('forgets a draft just past 30 days', () => {
    // One millisecond over the limit, a finer check than the 30 and 31 day rows above. The result
    // is "expired", which is kept apart from "unreadable".
    expect(decodeDraft(stored(onSelection, now - draftMaxAgeMs - 1), now).kind).toBe('expired');
  });
});
