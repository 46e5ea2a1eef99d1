/*
 * Checks how the texts typed in the wizard and the person's sign-in data become the account record
 * for the server. It covers the starting values of both, the strict parsing of whole numbers, the
 * order and JSON types of the record's keys, and which e-mail address is taken when several are
 * known.
 */
import { authUser } from '../test/fake_ports';
import { RECORD_JSON, wizard } from '../test/quotation_fixture';
import { parseDecimalInt } from '../rules/decimal';
import { UserLogged, userLoggedFrom } from '../session/user_logged';
import { buildAccountRecord, emptyDraft } from './draft_record';

describe('the empty draft and UserLogged', () => {
  it('start with the initial values', () => {
    expect(emptyDraft).toEqual({
      name: '',
      lastName: '',
      email: '',
      gender: '',
      countryId: '',
      age: '0',
      hasSpouse: false,
      spouseAge: '0',
      spouseGender: 'none',
      hasDependents: false,
      dependentsAges: [],
      maternity: false,
      smoker: false,
      transplant: false,
      accountWrite: null,
    });
    // Comparing the entries instead of the object also pins the order of the three fields.
    expect(Object.entries(new UserLogged())).toEqual([
      ['name', ''],
      ['email', ''],
      ['url', ''],
    ]);
  });
});

describe('parseDecimalInt', () => {
  it.each([
    ['09', 9],
    ['+925', 925],
    ['-3', -3],
    ['0', 0],
  ])('%p is %p', (text, value) => {
    expect(parseDecimalInt(text)).toBe(value);
  });

  // Number() would accept several of these: " 9" gives 9, "0x10" gives 16 and "" gives 0; parseInt
  // would take 1 from "1.5". Here they must throw.
  it.each(['abc', '', '1.5', ' 9', '9 ', '+', '+-9', '0x10', '1e3', '99999999999999999999'])('%p throws', (text) => {
    expect(() => parseDecimalInt(text)).toThrow(RangeError);
  });
});

describe('buildAccountRecord', () => {
  it('writes the 20 keys in order with their JSON types', () => {
    const { draft, person } = wizard();
    // The text is compared, not the object, so a moved key or a number turned into a string fails
    // the test.
    expect(JSON.stringify(buildAccountRecord(draft, person))).toBe(RECORD_JSON);
  });

  it('without spouse, dependents or a signed-in person sends the defaults and empty logged fields', () => {
    // spouse_age is 0 because the draft's "0" is parsed, dependents is 0 because the empty list is
    // counted.
    expect(buildAccountRecord({ ...emptyDraft, age: '40' }, new UserLogged())).toMatchObject({
      age: 40,
      spouse_gender: 'none',
      spouse_age: 0,
      dependents: 0,
      dependents_ages: [],
      email_logged: '',
      name_logged: '',
      photo_logged: '',
    });
  });
});

describe('userLoggedFrom', () => {
  it.each([
    ['the provider profile\'s e-mail first', authUser({ email: 'own@x.com', providerEmail: 'prov@x.com' }), 'prov@x.com'],
    ['the account\'s e-mail when the provider has none', authUser({ email: 'own@x.com', providerEmail: null }), 'own@x.com'],
    ['"" when neither has one', authUser({ email: null, providerEmail: null }), ''],
    [
      'the account\'s e-mail when there is no provider profile',
      { ...authUser({ email: 'own@x.com' }), providerData: [authUser().providerData[0]] },
      'own@x.com',
    ],
  ])('takes %s', (_case, user, email) => {
    expect(userLoggedFrom(user).email).toBe(email);
  });

  it('takes the display name and photo, "" where missing, as a fresh UserLogged', () => {
    const filled = userLoggedFrom(authUser({ displayName: 'Ana Pérez', photoURL: 'http://photo/1' }));
    // toEqual ignores an object's class, so the class is checked on its own.
    expect(filled).toBeInstanceOf(UserLogged);
    expect({ ...filled }).toEqual({ name: 'Ana Pérez', email: 'ana@example.com', url: 'http://photo/1' });
    expect({ ...userLoggedFrom(authUser({ displayName: null, photoURL: null })) }).toMatchObject({ name: '', url: '' });
  });
});
