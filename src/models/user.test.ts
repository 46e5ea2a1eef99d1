/*
 * Follows the wizard's data from three `User` records and a `UserLogged` to the account record,
 * and on to the HTTP request that `save` sends through a real API client to a loopback server. The
 * fixture and its expected JSON serve both the builder's test and the request's, so a change to
 * the record shows in both. Failures split in two: bad input makes `save` reject before a request,
 * while trouble with the call or its answer resolves to a result with `ok: false`.
 */
import { createApiClient } from '../api/client';
import { closedBase, startTestServer, type TestServer } from '../test/loopback_server';
import { authUser } from '../test/fake_ports';
import { User, UserLogged, buildAccountRecord, parseDecimalInt, userLoggedFrom } from './user';

/**
 * Builds new records on each call, so a case may overwrite fields without touching another. Each
 * record fills only the fields its own step contributes; the rest keep their defaults.
 */
function wizard() {
  const user1 = new User();
  user1.name = 'Ana';
  user1.email = 'ana@x.com';
  user1.gender = 'female';
  user1.countryId = '7';
  user1.age = '09';
  const user2 = new User();
  user2.spouseAge = '+925';
  user2.spouseGender = 'male';
  user2.dependentsAges = ['05', '12'];
  const user3 = new User();
  user3.maternity = true;
  const person = new UserLogged();
  person.name = 'Ana Pérez';
  person.email = 'ana.p@gmail.example';
  person.url = 'http://photo/1';
  return { user1, user2, user3, person };
}

/**
 * Compared as text, so key order and JSON types count. The ages "09" and "+925" become the numbers
 * 9 and 925, while the country id and the dependents' ages stay text, with "05" keeping its zero.
 */
const RECORD_JSON =
  '{"name":"Ana","last_name":"","username":"ana@x.com","email":"ana@x.com","photo":"","password":"",' +
  '"user_type":4,"gender":"female","country_id":"7","age":9,"spouse_gender":"male","spouse_age":925,' +
  '"dependents":2,"dependents_ages":["05","12"],"maternity":true,"smoker":false,"transplant":false,' +
  '"email_logged":"ana.p@gmail.example","name_logged":"Ana Pérez","photo_logged":"http://photo/1"}';

describe('User and UserLogged', () => {
  it('start with the initial values, in order', () => {
    // `Object.entries` follows the order of declaration, so moving a field fails here too. The
    // ages must start as "0" and not "": an untouched spouse age still goes through
    // `parseDecimalInt`, which throws on empty text.
    expect(Object.entries(new User())).toEqual([
      ['name', ''],
      ['lastName', ''],
      ['email', ''],
      ['gender', ''],
      ['countryId', ''],
      ['age', '0'],
      ['spouseAge', '0'],
      ['spouseGender', 'none'],
      ['dependentsAges', []],
      ['maternity', false],
      ['smoker', false],
      ['transplant', false],
    ]);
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

  // The last value has only digits, but lies beyond the largest safe integer, 9007199254740991,
  // where a number could no longer hold it exactly.
  it.each(['abc', '', '1.5', ' 9', '9 ', '+', '+-9', '0x10', '1e3', '99999999999999999999'])('%p throws', (text) => {
    expect(() => parseDecimalInt(text)).toThrow(RangeError);
  });
});

describe('buildAccountRecord', () => {
  it('writes the 20 keys in order with their JSON types', () => {
    const { user1, user2, user3, person } = wizard();
    expect(JSON.stringify(buildAccountRecord(user1, user2, user3, person))).toBe(RECORD_JSON);
  });

  it('without spouse, dependents or a signed-in person sends the defaults and empty logged fields', () => {
    const user1 = new User();
    // Only the age is set; the spouse age of 0 is parsed from the default "0", and the dependents'
    // count is the length of an empty list.
    user1.age = '40';
    expect(buildAccountRecord(user1, new User(), new User(), new UserLogged())).toMatchObject({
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

/** The API client of a session whose ID token is `token`. */
const api = (baseUrl: string, token: string | null) => createApiClient({ baseUrl, idToken: async () => token });

// One server is shared by these cases, so each sets its reply before calling `save` and starts
// with an empty list of received requests.
describe('User.save', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(() => server.close());

  beforeEach(() => {
    // Empties the server's own array in place, so that index 0 is the request of the running case.
    server.received.length = 0;
    // Keeps the output quiet and records the line `save` prints, which some cases check.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  const JSON_PLAIN = { 'content-type': 'application/json' };

  it('posts the account record with the ID token and yields the account id', async () => {
    const { user1, user2, user3, person } = wizard();
    server.reply({ status: 200, headers: JSON_PLAIN, body: '{"result":"acc-9"}' });
    await expect(user3.save(api(server.base, 'token-6'), user1, user2, person)).resolves.toEqual({
      ok: true,
      value: 'acc-9',
    });
    expect(console.log).toHaveBeenCalledWith('saving user using a web service');
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/account' });
    // Decodes the raw bytes as they arrived, so the "é" of the name is checked through UTF-8 as
    // well.
    expect(request.body.toString('utf8')).toBe(RECORD_JSON);
    expect(request.headers.authorization).toBe('Bearer token-6');
  });

  // Only the server that never answers meets the short limit; an answer always arrives well within the other.
  it.each([
    ['a 201 with a "result" is a status', { status: 201, headers: JSON_PLAIN, body: '{"result":"acc-9"}' }, 20_000, { kind: 'status', status: 201 }],
    ['a 401 is unauthorized', { status: 401, headers: JSON_PLAIN, body: '{}' }, 20_000, { kind: 'unauthorized', status: 401 }],
    ['no answer within the limit is a timeout', { status: 200, fault: 'silent' as const }, 200, { kind: 'timeout' }],
    ['a 200 whose "result" is a number is malformed', { status: 200, headers: JSON_PLAIN, body: '{"result":7}' }, 20_000, { kind: 'malformed', reason: '"result" is not text' }],
  ])('%s', async (_case, reply, timeoutMs, problem) => {
    const { user1, user2, user3, person } = wizard();
    server.reply(reply);
    await expect(user3.save(api(server.base, null), user1, user2, person, { timeoutMs })).resolves.toEqual({
      ok: false,
      problem,
    });
    // A null token leaves the header out altogether. Reading entry 0 also shows that the request
    // arrived, even where no answer came.
    expect(server.received[0].headers.authorization).toBeUndefined();
  });

  it('yields null when the stored profile\'s answer names no account id', async () => {
    const { user1, user2, user3, person } = wizard();
    // A 200 without a "result" still means the profile was stored, unlike one whose "result" has
    // the wrong type, which is malformed.
    server.reply({ status: 200, headers: JSON_PLAIN, body: '{"stored":true}' });
    await expect(user3.save(api(server.base, 'token-6'), user1, user2, person)).resolves.toEqual({
      ok: true,
      value: null,
    });
  });

  // The changes go onto `user1` and `user2` in turn. The two bad ages throw while the record is
  // being built; the null person is refused before that.
  it.each([
    ['an age that is not an integer', { age: 'abc' }, {}, new UserLogged()],
    ['a spouse age that is not an integer', {}, { spouseAge: '1.5' }, new UserLogged()],
    ['nobody resolved as signed in', {}, {}, null],
  ])('rejects %s before anything is sent', async (_case, change1, change2, person) => {
    const { user1, user2, user3 } = wizard();
    Object.assign(user1, change1);
    Object.assign(user2, change2);
    await expect(user3.save(api(server.base, 'token-6'), user1, user2, person)).rejects.toThrow();
    // The line is printed ahead of the checks, so it appears even when nothing is sent.
    expect(console.log).toHaveBeenCalledWith('saving user using a web service');
    expect(server.received).toHaveLength(0);
  });

  it('reports a refused connection as offline', async () => {
    const { user1, user2, user3, person } = wizard();
    await expect(user3.save(api(await closedBase(), 'token-6'), user1, user2, person)).resolves.toEqual({
      ok: false,
      problem: { kind: 'offline' },
    });
  });

  it('gives up when the caller aborts', async () => {
    const { user1, user2, user3, person } = wizard();
    server.reply({ status: 200, fault: 'silent' });
    const controller = new AbortController();
    const saving = user3.save(api(server.base, 'token-6'), user1, user2, person, { signal: controller.signal });
    // Waits for the request to reach the server, so that the abort meets a call in flight and not
    // one still being prepared.
    while (server.received.length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    controller.abort();
    // An abort gives the same kind of problem as a refused connection, so a caller cannot tell
    // them apart by the result.
    await expect(saving).resolves.toEqual({ ok: false, problem: { kind: 'offline' } });
  });
});

describe('userLoggedFrom', () => {
  // The provider's e-mail is read from the second provider entry. The last row keeps only the
  // first entry, so that lookup finds nothing and falls through to the account's e-mail.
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
    expect(filled).toBeInstanceOf(UserLogged);
    // The e-mail comes from the defaults of `authUser`, as this call names none. Spreading gives a
    // plain copy, which is why the class is checked separately above.
    expect({ ...filled }).toEqual({ name: 'Ana Pérez', email: 'ana@example.com', url: 'http://photo/1' });
    expect({ ...userLoggedFrom(authUser({ displayName: null, photoURL: null })) }).toMatchObject({ name: '', url: '' });
  });
});
