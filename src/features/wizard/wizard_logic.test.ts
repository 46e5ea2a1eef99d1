/*
 * Pins the answers of the wizard's step checks with tables of typed text, so a changed boundary or
 * message fails on a named row. Age and e-mail inputs stay strings throughout, which lets the
 * tables cover signs, spaces and leading zeros that a number would lose. For the validators null
 * means no complaint, and a string is the exact Spanish message. Country answers go through the
 * decoder and the option builder together, while the other checks are called directly. No state is
 * shared between cases, so they can run in any order.
 */
import { decodeCountries } from '../../api/decode';
import type { JsonValue } from '../../api/json';
import {
  maternityEligible,
  validateAge,
  validateCountry,
  validateEmail,
  validateGender,
  validateName,
  validateSpouseAge,
  validateSpouseGender,
} from '../../rules/step_checks';
import { countriesFailureMessage, countryOptions as offered } from './user_first_logic';
import { dependentAgeValid, getData, validateAgeDependent } from './user_second_logic';

/** The options step 1 offers for a country-list answer; null when the answer is refused. */
function countryOptions(answer: JsonValue) {
  // Decoding comes first because the option builder takes only the decoded value. A refused answer
  // becomes null, which stays distinct from an empty list of options.
  const countries = decodeCountries(answer);
  return countries.ok ? offered(countries.value) : null;
}

/**
 * Shared by the applicant and spouse tables, so both checks must return the same wording.
 */
const ageMessage = 'Coloca una edad válida';
const emailMessage = 'Coloca un email válido';
const dependentMessage = 'Coloca una edad válida, entre 0 y 17, luego presiona +';

describe('step 1 checks', () => {
  it.each([
    ['', 'Introduce tu nombre'],
    ['   ', null],
    ['Ana', null],
  ])('name %j → %s', (text, expected) => {
    expect(validateName(text)).toBe(expected);
  });

  // A quoted local part may hold a space or an @, while the same space unquoted is refused. A
  // bracketed address needs all four numbers, and a domain name needs a dot and an ending longer
  // than one letter.
  it.each([
    ['ana@example.com', null],
    ['ana.maria.perez@correo.example.org', null],
    ['"ana pérez"@example.com', null],
    ['"a@b"@example.com', null],
    ['ana@[192.168.0.1]', null],
    ['ana@localhost', emailMessage],
    ['ana@example.c', emailMessage],
    ['ana.@example.com', emailMessage],
    ['ana pérez@example.com', emailMessage],
    ['ana@[192.168.0]', emailMessage],
    ['@example.com', emailMessage],
    ['', emailMessage],
  ])('e-mail %j → %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  // The accepted range is 18 to 99 with both ends included, written as exactly two digits. %j
  // prints the text in quotes, so ' 18' and '18 ' remain distinguishable in the test names.
  it.each([
    ['5', ageMessage],
    ['17', ageMessage],
    ['18', null],
    ['45', null],
    ['99', null],
    ['100', ageMessage],
    // Prefixed forms would be sent as an age of 925.
    ['0925', ageMessage],
    ['+925', ageMessage],
    [' 18', ageMessage],
    ['18 ', ageMessage],
    ['05', ageMessage],
    ['', ageMessage],
  ])('age %j → %s', (text, expected) => {
    expect(validateAge(text)).toBe(expected);
  });

  it('gender and country need a choice', () => {
    expect(validateGender('')).toBe('Selecciona tu género');
    expect(validateGender('female')).toBeNull();
    expect(validateCountry('')).toBe('Selecciona un País ó Región');
    expect(validateCountry('7')).toBeNull();
  });
});

describe('country options', () => {
  it('offers the records whose status is true, in order, with the id as text', () => {
    expect(
      countryOptions([
        { country_id: 7, name: 'Chile', status: true },
        { country_id: 8, name: 'Perú', status: false },
        { country_id: 'AR', name: 'Argentina', status: true },
      ]),
    ).toEqual([
      { value: '7', label: 'Chile' },
      { value: 'AR', label: 'Argentina' },
    ]);
  });

  // One bad record costs the whole list: nothing is skipped or converted, so the text 'true' does
  // not pass for a boolean.
  it.each([
    ['a status that is not a boolean', [{ country_id: 1, name: 'Chile', status: 'true' }]],
    ['a record without a name', [{ country_id: 1, status: true }]],
    ['an id that is a list', [{ country_id: [1], name: 'Chile', status: true }]],
    ['an element that is not an object', ['Chile']],
  ])('refuses the whole answer for %s', (_case, records) => {
    expect(countryOptions(records)).toBeNull();
  });

  it('explains a failed load in Spanish, by cause', () => {
    // The first two match only a fragment, leaving the rest of the wording free to change; the
    // last fixes the full sentence, which omits the status code.
    expect(countriesFailureMessage({ kind: 'offline' })).toMatch(/^Sin conexión/);
    expect(countriesFailureMessage({ kind: 'timeout' })).toMatch(/tardó demasiado/);
    expect(countriesFailureMessage({ kind: 'status', status: 500 })).toBe('No se pudo cargar la lista de países.');
  });
});

describe('step 2 checks', () => {
  it.each([
    // text, message, may "+" add it
    ['0', null, true],
    ['5', null, true],
    ['05', null, true],
    ['17', null, true],
    ['18', dependentMessage, false],
    ['25', dependentMessage, false],
    ['095', dependentMessage, false],
    ['-1', dependentMessage, false],
    ['+5', dependentMessage, false],
    [' 5', dependentMessage, false],
    ['', null, false],
    ['5.5', null, false],
    ['cinco', null, false],
  ])('dependent age %j → %s, addable %s', (text, message, addable) => {
    // The two results are not opposites. Empty text, '5.5' and 'cinco' give no message yet still
    // cannot be added, so a null message alone must not enable adding. Leading zeros are allowed
    // here: '05' counts as 5, while '095' is out of range.
    expect(validateAgeDependent(text)).toBe(message);
    expect(dependentAgeValid(text)).toBe(addable);
  });

  it.each([
    ['', false, null],
    ['abc', false, null],
    ['17', true, ageMessage],
    ['18', true, null],
    ['0925', true, ageMessage],
    ['+925', true, ageMessage],
    ['', true, ageMessage],
  ])('spouse age %j with spouse %s → %s', (text, hasSpouse, expected) => {
    // Without a spouse the text is ignored, even 'abc'. With one, the applicant's limits apply and
    // empty text is refused.
    expect(validateSpouseAge(text, hasSpouse)).toBe(expected);
  });

  it('asks for the spouse gender only with spouse, and offers none without', () => {
    expect(validateSpouseGender('', false)).toBeNull();
    expect(validateSpouseGender('', true)).toBe('Selecciona el género');
    expect(validateSpouseGender('male', true)).toBeNull();
    expect(getData(false)).toEqual([]);
    expect(getData(true).map((option) => option.label)).toEqual(['Masculino', 'Femenino']);
  });
});

describe('maternity eligibility', () => {
  it.each([
    ['female', '18', 'none', '0', true],
    ['female', '45', 'none', '0', true],
    ['female', '46', 'none', '0', false],
    ['female', '17', 'none', '0', false],
    ['female', '46', 'female', '30', true],
    ['male', '40', 'female', '30', true],
    ['male', '40', 'female', '50', false],
    ['male', '40', 'female', '18', true],
    ['male', '40', 'male', '30', false],
    ['male', '30', 'none', '0', false],
  ])('applicant %s %s, spouse %s %s → %s', (gender, age, spouseGender, spouseAge, expected) => {
    // Either person can qualify the pair: a woman of 46 fails alone but passes with a female
    // spouse of 30. For the applicant, 18 and 45 pass while 17 and 46 fail. With 'none' as spouse
    // gender, the spouse age '0' has no effect.
    expect(maternityEligible({ gender, age, spouseGender, spouseAge })).toBe(expected);
  });
});
