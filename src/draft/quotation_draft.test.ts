/*
 * Checks two reducers by folding lists of actions through them and comparing the end state. The
 * first suite drives the wizard's draft alone, starting from the empty draft unless a test passes
 * another. The second drives the whole quotation record, starting from null, so a case has to
 * begin a quotation before its later actions can take hold. Both also check object identity, for
 * the draft left unmutated and for a step that changes nothing.
 */
import { emptyDraft, type QuotationDraft } from './draft_record';
import { freshProgress, progressReducer, type ProgressAction, type QuotationProgress } from './progress';
import { quotationDraftReducer, type QuotationDraftAction } from './quotation_draft';

const run = (actions: QuotationDraftAction[], from: QuotationDraft = emptyDraft) => actions.reduce(quotationDraftReducer, from);

describe('the quotation draft', () => {
  // Each row gives a title, the actions in order and just the fields it is about.
  it.each<[string, QuotationDraftAction[], Partial<QuotationDraft>]>([
    ['a spouse age typed without spouse stays "0"', [{ type: 'spouseAgeTyped', text: '40' }], { spouseAge: '0' }],
    [
      'the spouse switch empties the age and the gender, on and off',
      [
        { type: 'spouseSwitched', value: true },
        { type: 'spouseAgeTyped', text: '40' },
        { type: 'spouseGenderChosen', value: 'female' },
        { type: 'spouseSwitched', value: false },
      ],
      { hasSpouse: false, spouseAge: '0', spouseGender: 'none' },
    ],
    [
      'switched on again, the spouse starts with an empty age',
      [{ type: 'spouseSwitched', value: true }, { type: 'spouseAgeTyped', text: '40' }, { type: 'spouseSwitched', value: false }, { type: 'spouseSwitched', value: true }],
      { hasSpouse: true, spouseAge: '', spouseGender: 'none' },
    ],
    [
      'a sixth dependent is not added',
      ['1', '2', '3', '4', '5', '6'].map((text): QuotationDraftAction => ({ type: 'dependentAdded', text })),
      { dependentsAges: ['1', '2', '3', '4', '5'] },
    ],
    [
      'a removal takes out the one entry, the others keep their order',
      [{ type: 'dependentAdded', text: '5' }, { type: 'dependentAdded', text: '05' }, { type: 'dependentAdded', text: '9' }, { type: 'dependentRemoved', index: 1 }],
      { dependentsAges: ['5', '9'] },
    ],
    [
      'the dependents switch off empties the list; on again keeps it empty',
      [{ type: 'dependentsSwitched', value: true }, { type: 'dependentAdded', text: '5' }, { type: 'dependentsSwitched', value: false }, { type: 'dependentsSwitched', value: true }],
      { hasDependents: true, dependentsAges: [] },
    ],
    [
      'step 1 and step 3 entries land beside step 2\'s',
      [{ type: 'fieldSaved', field: 'age', text: '30' }, { type: 'countryChosen', value: '7' }, { type: 'dependentAdded', text: '5' }, { type: 'transplantChanged', value: true }],
      { age: '30', countryId: '7', dependentsAges: ['5'], transplant: true },
    ],
  ])('%s', (_case, actions, expected) => {
    // Fields a row leaves out are not compared, but a listed array has to match in full: a sixth
    // age in `dependentsAges` would fail.
    expect(run(actions)).toMatchObject(expected);
  });

  it('never changes the draft it is given', () => {
    const before = run([{ type: 'dependentAdded', text: '5' }]);
    const ages = before.dependentsAges;
    // The result is thrown away, since only the effect on `before` matters; adding and removing
    // are the two changes that could alter its list in place.
    run([{ type: 'dependentAdded', text: '7' }, { type: 'dependentRemoved', index: 0 }], before);
    // Identity shows the list was not swapped for another; the next check shows its content was
    // not edited in place.
    expect(before.dependentsAges).toBe(ages);
    expect(ages).toEqual(['5']);
  });

});

describe('the quotation in progress', () => {
  const runProgress = (actions: ProgressAction[], from: QuotationProgress | null = null) => actions.reduce(progressReducer, from);
  // `as const` keeps `type` a literal, so the result fits `ProgressAction`.
  const account = (id: string) => ({ type: 'accountStored', account: { id, coverages: { maternity: false, smoker: false, transplant: true }, posted: '' } }) as const;
  const [p101, p102] = [{ companyId: 1, planId: 101 }, { companyId: 1, planId: 102 }];
  // What `tickedA` leaves behind: each tick is appended to both lists, so 101 stands before 102.
  const ticks = { selectedPlanIds: [p101, p102], shown: [{ plan: p101, ticked: true }, { plan: p102, ticked: true }] };
  // These take hold only while the quotation's account id is 'a'; with no quotation or another
  // account the reducer gives back what it was given.
  const tickedA: ProgressAction[] = [
    { type: 'ticked', accountId: 'a', plan: p101, ticked: true },
    { type: 'ticked', accountId: 'a', plan: p102, ticked: true },
  ];
  // Without `as const` the option would widen to `number` and no longer fit 1, 2 or 3.
  const picks = [{ plan: p101, option: 2, date: '2026-01-02 10:00:00.000' }] as const;
  const picked = { type: 'picked', accountId: 'a', pick: picks[0] } as const;

  // Storing account 'b' over 'a' clears ticks, picks and the plans write, while storing 'a' again
  // replaces only the account.
  it.each<[string, ProgressAction[], QuotationProgress | null]>([
    ['nothing begins it but a start or an entry', [{ type: 'reached', step: 'UserSecond' }, ...tickedA], null],
    ['an entry begins it on step 1', [{ type: 'draftChanged', change: { type: 'fieldSaved', field: 'name', text: 'Ana' } }], { ...freshProgress, draft: { ...emptyDraft, name: 'Ana' } }],
    [
      'a new account starts without ticks and picks',
      [{ type: 'started' }, account('a'), ...tickedA, picked, account('b')],
      { ...freshProgress, account: account('b').account },
    ],
    [
      'the same account again keeps them',
      [{ type: 'started' }, account('a'), ...tickedA, picked, account('a')],
      { ...freshProgress, account: account('a').account, ticks, picks },
    ],
    ['a start replaces the one in progress', [{ type: 'started' }, account('a'), { type: 'reached', step: 'ListPage' }, { type: 'started' }], freshProgress],
  ])('%s', (_case, actions, expected) => {
    // The whole record is compared here, so a tick or pick left over from account 'a' fails the
    // case.
    expect(runProgress(actions)).toEqual(expected);
  });

  it('gives back the same record for a step it is already on', () => {
    const on = runProgress([{ type: 'started' }, { type: 'reached', step: 'UserSecond' }]);
    // An equal copy would not pass: the reducer has to return the very object it was given.
    expect(progressReducer(on, { type: 'reached', step: 'UserSecond' })).toBe(on);
  });
});
