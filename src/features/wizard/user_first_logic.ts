/** The rules of wizard step 1: the checks of its fields and the country options. */
import type { Problem } from '../../api/result';
import type { Country } from '../../api/wire';
import type { DropdownOption } from '../../components/TextFields/dropdown';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** An adult's age as typed: exactly two digits, so the value is 10 to 99. */
const ADULT_AGE = /^[0-9]{2}$/;

export function validateName(text: string): string | null {
  return text === '' ? 'Introduce tu nombre' : null;
}

export function validateEmail(text: string): string | null {
  return EMAIL.test(text) ? null : 'Coloca un email válido';
}

/**
 * An adult's age: two plain digits, 18 or more. Prefixed forms such as "0925" or "+925" are refused: they
 * would be sent as an age of 925.
 */
export function validateAge(text: string): string | null {
  return ADULT_AGE.test(text) && Number.parseInt(text, 10) >= 18 ? null : 'Coloca una edad válida';
}

export const genderOptions: readonly DropdownOption[] = [
  { value: 'male', label: 'Masculino' },
  { value: 'female', label: 'Femenino' },
];

export function validateGender(value: string): string | null {
  return value === '' ? 'Selecciona tu género' : null;
}

export function validateCountry(value: string): string | null {
  return value === '' ? 'Selecciona un País ó Región' : null;
}

/**
 * The countries to offer, in the order of the answer: the records whose "status" is true, valued with their
 * "country_id" and labelled with their "name".
 */
export function countryOptions(countries: readonly Country[]): DropdownOption[] {
  return countries.filter(({ status }) => status).map(({ country_id: value, name: label }) => ({ value, label }));
}

/** What the country control says when the list could not be loaded. */
export function countriesFailureMessage(problem: Problem): string {
  switch (problem.kind) {
    case 'offline':
      return 'Sin conexión con el servidor: no se pudo cargar la lista de países.';
    case 'timeout':
      return 'El servidor tardó demasiado en responder: no se pudo cargar la lista de países.';
    case 'unauthorized':
    case 'status':
    case 'malformed':
      return 'No se pudo cargar la lista de países.';
  }
}
