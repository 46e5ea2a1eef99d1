/*
 * Compares each endpoint builder's result with an address written out in full, so a change in
 * joining or escaping shows as a text difference. The builders run while the table is being made,
 * so one that throws stops the file from being collected rather than failing a single case.
 */
import {
  accountUrl,
  companiesUrl,
  countriesUrl,
  encodePathSegment,
  historyUrl,
  plansUrl,
  serverCheckUrl,
} from './url';

const BASE = 'http://127.0.0.1:5000/api/';

describe('endpoint URLs', () => {
  it.each([
    ['server check', serverCheckUrl(BASE), 'http://127.0.0.1:5000/api/v1/'],
    ['base without trailing slash, joined as given', serverCheckUrl('http://h/api'), 'http://h/apiv1/'],
    ['base with a space and a percent sign', serverCheckUrl('http://h/my api%/'), 'http://h/my%20api%25/v1/'],
    ['history', historyUrl(BASE, 'ana@x.com'), 'http://127.0.0.1:5000/api/v1/account/ana@x.com/email_logged'],
    [
      'history with every kind of e-mail character',
      historyUrl(BASE, 'a b%ñ+@/?#[]'),
      'http://127.0.0.1:5000/api/v1/account/a%20b%25%C3%B1+@%2F%3F%23%5B%5D/email_logged',
    ],
    ['countries', countriesUrl(BASE), 'http://127.0.0.1:5000/api/v1/country/countries/'],
    ['companies', companiesUrl(BASE, '6 5/4'), 'http://127.0.0.1:5000/api/v1/company/companies/6%205%2F4/options'],
    ['account', accountUrl(BASE), 'http://127.0.0.1:5000/api/v1/account'],
    ['plans', plansUrl(BASE, 'a?b#c'), 'http://127.0.0.1:5000/api/v1/account/a%3Fb%23c/plans'],
  ])('%s', (_case, url, expected) => {
    expect(url).toBe(expected);
  });

  it.each(['.', '..'])('refuses the dot segment %p as data', (segment) => {
    expect(() => encodePathSegment(segment)).toThrow(RangeError);
    // Refusal needs the whole text to be a dot segment: ".a" and "..a" are ordinary data, and dots
    // are not escaped, so both come back unchanged.
    expect(encodePathSegment(`${segment}a`)).toBe(`${segment}a`);
  });
});
