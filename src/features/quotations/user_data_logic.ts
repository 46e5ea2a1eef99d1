/** Plain rules of the quotation list: what a card says and which glyph it shows. */
import type { QuotationRecord } from '../../api/wire';

/** A shown text as a card writes it: a missing one reads "null". */
function textOf(value: string | number | null): string {
  return value === null ? 'null' : String(value);
}

function positive(value: number | null): value is number {
  return value !== null && value > 0;
}

/**
 * The card's subtitle: the age, then the spouse's age and the number of dependents when each is greater
 * than 0. The pieces are joined as they are, so two blanks stand at each join.
 */
export function ageLine(record: QuotationRecord): string {
  const age = `${textOf(record.age)} años. `;
  const spouse = positive(record.spouse_age) ? ` Conyugue: ${textOf(record.spouse_age)} años. ` : '';
  const dependents = positive(record.dependents) ? ` ${textOf(record.dependents)} dependiente(s). ` : '';
  return age + spouse + dependents;
}

/** The card's glyph of the Material Design Icons font: a man for "male", a woman for any other gender. */
export function genderIcon(record: Pick<QuotationRecord, 'gender'>): 'human-male' | 'human-female' {
  return record.gender === 'male' ? 'human-male' : 'human-female';
}

/** The name shown in bold on the card; a record without one shows none. */
export function recordName(record: QuotationRecord): string {
  return record.name ?? '';
}
