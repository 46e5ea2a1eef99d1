/** The rules of wizard step 1: the gender and country options (its checks are in rules/step_checks). */
import type { Problem } from '../../api/result';
import type { Country } from '../../api/wire';
import type { DropdownOption } from '../../components/TextFields/dropdown';

export const genderOptions: readonly DropdownOption[] = [
  { value: 'male', label: 'Masculino' },
  { value: 'female', label: 'Femenino' },
];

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
