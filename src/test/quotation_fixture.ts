/*
 * Supplies a filled-in draft with its signed-in person, and a JSON text that carries the same
 * values in record form. The two are written out separately, so a value changed in one has to be
 * changed in the other.
 */
import { UserLogged } from '../session/user_logged';
import { emptyDraft, type QuotationDraft } from '../draft/draft_record';

/** A family's quotation as the wizard leaves it, and the signed-in person. */
export function wizard() {
  const draft: QuotationDraft = {
    ...emptyDraft,
    name: 'Ana',
    email: 'ana@x.com',
    gender: 'female',
    countryId: '7',
    age: '09',
    hasSpouse: true,
    spouseAge: '+925',
    spouseGender: 'male',
    hasDependents: true,
    dependentsAges: ['05', '12'],
    maternity: true,
  };
  const person = new UserLogged();
  person.name = 'Ana Pérez';
  person.email = 'ana.p@gmail.example';
  person.url = 'http://photo/1';
  return { draft, person };
}

/**
 * The ages '09' and '+925' appear here as the numbers 9 and 925, while dependents_ages keeps its
 * strings with their leading zero; dependents is their count, 2.
 */
export const RECORD_JSON =
  '{"name":"Ana","last_name":"","username":"ana@x.com","email":"ana@x.com","photo":"","password":"",' +
  '"user_type":4,"gender":"female","country_id":"7","age":9,"spouse_gender":"male","spouse_age":925,' +
  '"dependents":2,"dependents_ages":["05","12"],"maternity":true,"smoker":false,"transplant":false,' +
  '"email_logged":"ana.p@gmail.example","name_logged":"Ana Pérez","photo_logged":"http://photo/1"}';
