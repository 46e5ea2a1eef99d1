/*
 * Drives the draft reducers as plain functions, with no React around them. The table folds a list
 * of actions over an empty draft and compares the fields that matter; the two tests after it check
 * that a given draft is left untouched and that drafts held under different keys stay apart.
 */
import { emptyDraft, type QuotationDraft } from '../../models/user';
import { draftOf, draftsReducer, quotationDraftReducer, type QuotationDraftAction } from './quotation_draft';

/**
 * Applies the actions left to right, each to the draft the one before it returned, so a row reads
 * as a user's sequence of entries. Without `from` the sequence starts at emptyDraft.
 */
const run = (actions: QuotationDraftAction[], from: QuotationDraft = emptyDraft) => actions.reduce(quotationDraftReducer, from);

describe('the quotation draft', () => {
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
    // toMatchObject ignores draft fields a row does not name, but compares a named array whole,
    // length included. Six ages added against five expected therefore proves that "6" was dropped,
    // and [] proves that the list is empty.
    expect(run(actions)).toMatchObject(expected);
  });

  it('never changes the draft it is given', () => {
    const before = run([{ type: 'dependentAdded', text: '5' }]);
    const ages = before.dependentsAges;
    // The result is thrown away on purpose: only what these two changes do to `before` matters,
    // one adding to its list and one removing from it.
    run([{ type: 'dependentAdded', text: '7' }, { type: 'dependentRemoved', index: 0 }], before);
    // Two checks, because either alone would miss a case: toBe shows that the draft still holds
    // the same array, and toEqual shows that this array was not edited in place.
    expect(before.dependentsAges).toBe(ages);
    expect(ages).toEqual(['5']);
  });

  it('keeps one draft per wizard, and a discarded wizard\'s draft is gone', () => {
    let drafts = draftsReducer({}, { key: 'a', change: { type: 'dependentAdded', text: '5' } });
    drafts = draftsReducer(drafts, { key: 'b', change: { type: 'dependentAdded', text: '9' } });
    expect(draftOf(drafts, 'a').dependentsAges).toEqual(['5']);
    expect(draftOf(drafts, 'b').dependentsAges).toEqual(['9']);
    drafts = draftsReducer(drafts, { key: 'a', discarded: true });
    // toBe, not toEqual: a key with no draft yields the shared emptyDraft object itself, so a
    // caller must not modify what draftOf returns.
    expect(draftOf(drafts, 'a')).toBe(emptyDraft);
    expect(draftOf(drafts, 'b').dependentsAges).toEqual(['9']);
  });
});
