/** Plain rules of the quotation list: what a card says and which glyph it shows. */
import type { JsonObject, JsonValue } from '../../api/json';

/** The text form of a JSON value, as a card shows a number read from a record. */
function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) {
    return 'null';
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function positive(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && value > 0;
}

/**
 * The card's subtitle: the age, then the spouse's age and the number of dependents when each is greater
 * than 0. The pieces are joined as they are, so two blanks stand at each join.
 */
export function ageLine(record: JsonObject): string {
  const age = `${textOf(record.age)} años. `;
  const spouse = positive(record.spouse_age) ? ` Conyugue: ${textOf(record.spouse_age)} años. ` : '';
  const dependents = positive(record.dependents) ? ` ${textOf(record.dependents)} dependiente(s). ` : '';
  return age + spouse + dependents;
}

/** The card's glyph of the Material Design Icons font: a man for "male", a woman for any other gender. */
export function genderIcon(record: JsonObject): 'human-male' | 'human-female' {
  return record.gender === 'male' ? 'human-male' : 'human-female';
}

/** The name shown in bold on the card; a record without one shows none. */
export function recordName(record: JsonObject): string {
  const { name } = record;
  return name === undefined || name === null ? '' : textOf(name);
}
