import type { CompanyEntry, Identifier, PlanEntry } from '../../api/wire';
import { hasPlansForProfile, setTick } from './list_page_logic';

const plan = (fields: Partial<PlanEntry> = {}): PlanEntry => ({
  plan_id: 1,
  company_id: 1,
  name: 'P',
  description: 'd',
  status: true,
  price: [{ age_range: '18-29', price1: 1, price2: 2, price3: 3 }],
  cost_admin: 1.5,
  maternity: 0,
  transplant: 0,
  ...fields,
});

const company = (plans: PlanEntry[]): CompanyEntry => ({
  company_id: 1,
  company_name: 'C',
  company_description: 'd',
  company_logo: 'http://x/l.png',
  plans,
});

describe('hasPlansForProfile', () => {
  it.each<[string, PlanEntry[], boolean]>([
    ['the first plan has prices', [plan(), plan({ price: [] })], true],
    ['the first plan has none, a later one has', [plan({ price: [] }), plan()], false],
    ['no plans', [], false],
  ])('%s', (_name, plans, expected) => {
    expect(hasPlansForProfile(company(plans))).toBe(expected);
  });
});

describe('setTick', () => {
  it('keeps ids in the order of ticking and writes the inverted tick into "status"', () => {
    const [a, b, c] = [plan({ plan_id: 1 }), plan({ plan_id: 2 }), plan({ plan_id: 3 })];
    const ids: Identifier[] = [];
    setTick(c, true, ids);
    setTick(a, true, ids);
    setTick(b, true, ids);
    setTick(a, false, ids);
    expect(ids).toEqual([3, 2]);
    expect([a.status, b.status, c.status]).toEqual([true, false, false]);
  });

  it('unticking a plan that arrived ticked changes only its "status"', () => {
    const arrivedTicked = plan({ plan_id: 9, status: false });
    const ids: Identifier[] = [1];
    setTick(arrivedTicked, false, ids);
    expect(ids).toEqual([1]);
    expect(arrivedTicked.status).toBe(true);
  });
});
