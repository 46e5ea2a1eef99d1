/*
 * Mounts two providers of the quotation in progress side by side, each on its own store from a
 * single `deviceTabs` call, and checks what a change in one window does to the other and to the
 * kept record. A probe in each tree copies the held quotation and its actions into a shared
 * record, so a test can dispatch on one window and read the other. The tests run on fake timers,
 * because changes reach the device after a pause: `later` has to run between a change and what is
 * expected of it on the other side.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppConfigProvider } from '../config/app_config';
import { emptyDraft } from '../draft/draft_record';
import { PortsProvider } from '../platform/ports';
import { authUser, deviceTabs, signedInPorts } from '../test/fake_ports';
import { testConfig } from '../test/render_screen';
import { QuotationProgressProvider, useQuotationActions, useQuotationProgress, type HeldQuotation, type QuotationActions } from './draft_provider';
import { decodeDraft, draftKey } from './draft_store';
import type { ProgressAction, StoredAccount } from './progress';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The fake clock begins at this instant, and
 * the late record built further down carries it as its `savedAt`.
 */
const start = Date.UTC(2026, 11, 1, 12);
/**
 * The uid must be the one `openTabs` signs in with, or `stored` would look under a key that
 * neither window writes.
 */
const ana = draftKey('uid-ana');

type Tab = HeldQuotation & QuotationActions;

/** Two windows of the app over one device, Ana signed in in both; each has read the device. */
async function openTabs(items = new Map<string, string>()) {
  // Both entries stay null until the probe's effect has run, so they can be read only after the
  // render.
  const tabs: Record<'a' | 'b', Tab | null> = { a: null, b: null };
  const stores = deviceTabs(items);
  function Probe({ name }: { name: 'a' | 'b' }) {
    const value = useQuotationProgress((all) => all);
    const actions = useQuotationActions();
    // Each change of the value or the actions puts a new object here once the render is committed.
    // An object read earlier keeps its old `progress`.
    useEffect(() => {
      tabs[name] = { ...value, ...actions };
    }, [name, value, actions]);
    return null;
  }
  const window = (name: 'a' | 'b', index: 0 | 1) => (
    <PortsProvider ports={signedInPorts(authUser({ uid: 'uid-ana' }), null, { deviceStore: stores[index] })}>
      <QuotationProgressProvider>
        <Probe name={name} />
      </QuotationProgressProvider>
    </PortsProvider>
  );
  render(
    <AppConfigProvider config={testConfig()}>
      {window('a', 0)}
      {window('b', 1)}
    </AppConfigProvider>,
  );
  // Both windows read the device before a test begins; the empty `act` that follows lets promises
  // still under way settle into state.
  await act(async () => {
    tabs.a!.refresh();
    tabs.b!.refresh();
  });
  await act(async () => {});
  // A getter rather than a value: tests call `tab('b')` anew for each expectation, since the entry
  // is replaced on change.
  const tab = (name: 'a' | 'b') => tabs[name]!;
  return { tab, items, stores };
}

/** Lets the time go by (a second each), so that every write of the pause has been made and heard. */
async function later() {
  // Three separate steps, not one jump of 3000 ms: pending promises and effects are flushed after
  // each second, so a write that one timer starts can be heard, and answered, in the next.
  for (let step = 0; step < 3; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

const typed = (field: 'name' | 'age', text: string): ProgressAction => ({
  type: 'draftChanged',
  change: { type: 'fieldSaved', field, text },
});
/**
 * Reads the map itself rather than a window's state, with a missing key passed on as null.
 * Anything but a `found` record also comes back as null.
 */
const stored = (items: Map<string, string>) => {
  const decoded = decodeDraft(items.get(ana) ?? null, Date.now());
  return decoded.kind === 'found' ? decoded.progress : null;
};
const account: StoredAccount = { id: 'acc-1', coverages: { maternity: false, smoker: false, transplant: false }, posted: '' };

beforeEach(() => {
  jest.useFakeTimers({ now: start });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('two windows of the app', () => {
  it('follow each other: a rename in one and an age in the other are both kept, and each says so once it shows', async () => {
    const { tab, items } = await openTabs();
    act(() => tab('a').dispatch(typed('name', 'Ana')));
    await later();
    expect(tab('b').progress?.draft.name).toBe('Ana');
    expect(tab('b').changedElsewhere).toBe(true);
    act(() => tab('b').dispatch(typed('age', '41')));
    await later();
    // Window b's own edit has cleared the mark that a's rename had set there.
    expect(tab('b').changedElsewhere).toBe(false);
    expect(tab('a').progress?.draft).toMatchObject({ name: 'Ana', age: '41' });
    expect(stored(items)?.draft).toMatchObject({ name: 'Ana', age: '41' });
  });

  it('an older record never wins over a newer one', async () => {
    const { tab, items, stores } = await openTabs();
    act(() => tab('a').dispatch(typed('name', 'Ana')));
    await later();
    // Window b changes the age; a record made before that (a's rename, written late) comes in afterwards.
    act(() => tab('b').dispatch(typed('age', '41')));
    // `later` has moved the clock by three seconds, so this `savedAt` lies before b's age change
    // although the record arrives after it. The rest of a's progress is copied, so the record
    // differs in its draft and its time.
    const older = JSON.stringify({ version: 2, savedAt: start, progress: { ...tab('a').progress, draft: { ...emptyDraft, name: 'Viejo' } } });
    await act(async () => {
      await stores[0].setItem(ana, older);
    });
    await later();
    expect(tab('b').progress?.draft).toMatchObject({ name: 'Ana', age: '41' });
    expect(stored(items)?.draft).toMatchObject({ name: 'Ana', age: '41' });
  });

  it.each([
    ['saved it', (tab: Tab) => tab.finish('acc-1')],
    ['logged out', (tab: Tab) => tab.discard()],
  ])('once one has %s, the other does not write it back', async (_case, end) => {
    const { tab, items } = await openTabs();
    // The account is stored along with the name because `finish` ends a quotation by its account
    // id; the `discard` row would not need it.
    act(() => {
      tab('a').dispatch(typed('name', 'Ana'));
      tab('a').dispatch({ type: 'accountStored', account });
    });
    await later();
    expect(tab('b').progress?.account?.id).toBe('acc-1');
    act(() => end(tab('a')));
    await later();
    expect(tab('b').progress).toBeNull();
    expect(tab('b').changedElsewhere).toBe(true);
    // What is still on b's screen changes nothing kept.
    act(() => tab('b').dispatch(typed('age', '41')));
    await later();
    // Looks for the key itself, because `stored` would also give null for a record that is there
    // but cannot be decoded.
    expect(items.has(ana)).toBe(false);
    expect(tab('b').progress).toBeNull();
  });
});

describe('a saved quotation', () => {
  it('ends only the quotation of the account it was saved for, not a newer one begun since', async () => {
    const { tab, items } = await openTabs();
    act(() => {
      tab('a').dispatch(typed('name', 'Ana'));
      tab('a').dispatch({ type: 'accountStored', account });
    });
    // "Nueva cotización" → "Descartar", a name typed; then the older road's picks are saved.
    act(() => {
      tab('a').start();
    });
    act(() => tab('a').dispatch(typed('name', 'Luis')));
    // The id belongs to the account stored before `start`. The quotation now held began after
    // that, so this late call has to leave "Luis" alone.
    act(() => tab('a').finish('acc-1'));
    await later();
    expect(tab('a').progress?.draft.name).toBe('Luis');
    expect(stored(items)?.draft.name).toBe('Luis');
  });
});
