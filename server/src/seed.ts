/**
 * The data a fresh database starts with: the country list and the catalogue of companies, plans and price
 * bands. Every amount is in US dollars. The extras (`costAdmin`, `maternity`, `transplant`) all carry a
 * fraction part so that they travel as decimal numbers.
 */

export interface CountrySeed {
  /**
   * One row of the `countries` table. Also the shape `seedDatabase` reads; `openStore` later
   * answers the stored rows as `CountryRecord`, with the keys in snake case.
   */
  countryId: number;
  /**
   * Primary key of `countries`, so a repeated id makes the seeding transaction fail as a whole.
   */
  name: string;
  /**
   * Stored as 1 or 0 and turned back into a boolean on reading. It filters nothing in the store:
   * countries with false are seeded and returned like the others.
   */
  status: boolean;
}

/**
 * The array index is stored as `position`, and the store returns the countries in that order, so
 * moving an entry reorders the list. Seeding runs only while `meta` has no 'seeded' row; an edit
 * here doesn't reach a database that is already seeded.
 */
export const countries: readonly CountrySeed[] = [
  { countryId: 1, name: 'Argentina', status: true },
  { countryId: 2, name: 'Bolivia', status: true },
  { countryId: 3, name: 'Chile', status: true },
  { countryId: 4, name: 'Colombia', status: true },
  { countryId: 5, name: 'Costa Rica', status: true },
  { countryId: 6, name: 'Ecuador', status: true },
  { countryId: 7, name: 'El Salvador', status: true },
  { countryId: 8, name: 'Guatemala', status: true },
  { countryId: 9, name: 'Honduras', status: false },
  { countryId: 10, name: 'México', status: true },
  { countryId: 11, name: 'Nicaragua', status: false },
  { countryId: 12, name: 'Panamá', status: true },
  { countryId: 13, name: 'Paraguay', status: true },
  { countryId: 14, name: 'Perú', status: true },
  { countryId: 15, name: 'República Dominicana', status: true },
  { countryId: 16, name: 'Uruguay', status: true },
  { countryId: 17, name: 'Venezuela', status: false },
];

/**
 * The CHECK on `price_bands.kind` repeats these three words. A new kind has to be added there too,
 * and since the table is made with IF NOT EXISTS, an existing database would keep its old CHECK
 * without a migration.
 */
export type BandKind = 'age' | 'dependents' | 'deductible';

/** One price row of a plan: an age band, a dependents band or the deductible, with its three options. */
export interface BandSeed {
  kind: BandKind;
  label: string;
  /** Lowest age (age bands) or number of dependents (dependents bands) the row applies to. */
  min: number;
  /** Highest age or number of dependents, inclusive. */
  max: number;
  /**
   * Whole US dollars for options 1, 2 and 3, stored as `price1` to `price3`. Option n sits at
   * index n - 1, the same offset `priceProblem` uses with `option_selected`.
   */
  prices: [number, number, number];
}

/**
 * A plan as seeded and also as `loadCompanies` rebuilds it from the tables. A new field therefore
 * needs a column, a value in the insert and a line in the loader, or it is lost between seeding
 * and reading.
 */
export interface PlanSeed {
  /**
   * Primary key of `plans`, so it must be unique across all companies, not only within its own.
   */
  planId: number;
  name: string;
  description: string;
  /** File under `static/plans/` with the plan's information page, or null when it has none. */
  infoPage: string | null;
  /**
   * This and the two extras below are REAL columns, and `savedPlanSchema` admits fractions for
   * them, unlike the option prices and the deductible, which must be integers.
   */
  costAdmin: number;
  maternity: number;
  transplant: number;
  /**
   * The order matters: the index becomes `position`, half of the primary key of `price_bands` and
   * the order in which the rows are read back.
   */
  bands: BandSeed[];
}

export interface CompanySeed {
  companyId: number;
  name: string;
  description: string;
  /** File under `static/logos/`. */
  logo: string;
  plans: PlanSeed[];
}

/**
 * Both ends are inclusive and each band starts one year after the previous ends, so an age from 18
 * to 120 falls in exactly one band; younger ages have none. The last `max` equals the highest age
 * `accountSchema` accepts. `factor` multiplies a plan's `base`.
 */
const ageBands: readonly { label: string; min: number; max: number; factor: number }[] = [
  { label: '18-29', min: 18, max: 29, factor: 1 },
  { label: '30-44', min: 30, max: 44, factor: 1.35 },
  { label: '45-54', min: 45, max: 54, factor: 1.9 },
  { label: '55-64', min: 55, max: 64, factor: 2.6 },
  { label: '65+', min: 65, max: 120, factor: 3.8 },
];

/** Premium multipliers of the three options: a lower premium goes with a higher deductible. */
const optionFactors: readonly [number, number, number] = [1, 0.82, 0.67];

/**
 * Rounds each option separately from the same unrounded amount, so no rounding error carries from
 * one option to the next. Whole results are needed because the price columns and `option_prices`
 * in `savedPlanSchema` are integers. An amount of 640 gives 640, 525 (from 524.8) and 429 (from
 * 428.8).
 */
function optionPrices(amount: number): [number, number, number] {
  return [
    Math.round(amount * optionFactors[0]),
    Math.round(amount * optionFactors[1]),
    Math.round(amount * optionFactors[2]),
  ];
}

interface PlanParameters {
  planId: number;
  name: string;
  description: string;
  infoPage: string | null;
  /** Yearly premium of one person in the youngest band under option 1. */
  base: number;
  /** Highest applicant or spouse age the plan accepts. */
  maxAge: number;
  /** Yearly charge of one dependent under option 1. */
  dependent: number;
  /**
   * Taken as they are, without `optionFactors` or rounding, so they must already be whole dollars,
   * in option order.
   */
  deductibles: [number, number, number];
  costAdmin: number;
  maternity: number;
  transplant: number;
}

/**
 * Expands a few parameters into the full list of price rows. An age band is kept only if it ends
 * at or below `maxAge`, so `maxAge` should equal the `max` of a band: 64 drops '65+' and 44 leaves
 * two bands, but 60 would drop '55-64' entirely and stop at 54. With base 1180, the '30-44' row
 * starts from 1593 and holds 1593, 1306 and 1067.
 */
function plan(p: PlanParameters): PlanSeed {
  const bands: BandSeed[] = ageBands
    .filter((band) => band.max <= p.maxAge)
    .map((band) => ({
      kind: 'age',
      label: band.label,
      min: band.min,
      max: band.max,
      prices: optionPrices(p.base * band.factor),
    }));
  // Added to every plan whatever its `maxAge`. Two dependents cost 1.85 times one, not double: 640
  // becomes 1184 under option 1. The last dependents row has one price for 3, 4 or 5, and its
  // `max` must keep up with `maxDependents` in schemas.ts. No row exists for zero dependents. The
  // deductible row depends on neither age nor dependents, so its range is 0 to 0.
  bands.push(
    { kind: 'dependents', label: '1 dependiente', min: 1, max: 1, prices: optionPrices(p.dependent) },
    { kind: 'dependents', label: '2 dependientes', min: 2, max: 2, prices: optionPrices(p.dependent * 1.85) },
    { kind: 'dependents', label: '3+ dependientes', min: 3, max: 5, prices: optionPrices(p.dependent * 2.55) },
    { kind: 'deductible', label: 'Deducible', min: 0, max: 0, prices: p.deductibles },
  );
  return {
    planId: p.planId,
    name: p.name,
    description: p.description,
    infoPage: p.infoPage,
    costAdmin: p.costAdmin,
    maternity: p.maternity,
    transplant: p.transplant,
    bands,
  };
}

/**
 * Array order is display order for companies and for the plans within each, kept through
 * `position`. Each company is inserted before its plans and each plan before its bands, as the
 * foreign keys require. Names here are compared exactly by `priceProblem` and limited to 100
 * characters by `savedPlanSchema`, so a longer one could not be saved in a quotation. As with the
 * countries, edits reach only a database not yet seeded.
 */
export const companies: readonly CompanySeed[] = [
  {
    companyId: 1,
    name: 'Salud Andina Seguros',
    description: 'Cobertura médica nacional e internacional con una amplia red de clínicas.',
    logo: 'salud-andina.png',
    plans: [
      plan({
        planId: 101,
        name: 'Andino Esencial',
        description: 'Hospitalización y consultas en la red nacional.',
        infoPage: 'andino-esencial.html',
        base: 1180,
        maxAge: 120,
        dependent: 640,
        deductibles: [500, 1000, 2500],
        costAdmin: 35.5,
        maternity: 420.75,
        transplant: 180.25,
      }),
      plan({
        planId: 102,
        name: 'Andino Familiar Plus',
        description: 'Pensado para familias: pediatría, odontología y medicamentos.',
        infoPage: null,
        base: 1540,
        maxAge: 120,
        dependent: 710,
        deductibles: [250, 750, 1500],
        costAdmin: 42.5,
        maternity: 515.5,
        transplant: 240.5,
      }),
      plan({
        planId: 103,
        name: 'Andino Global',
        description: 'Cobertura mundial con evacuación médica incluida.',
        infoPage: 'andino-global.html',
        base: 2480,
        maxAge: 120,
        dependent: 980,
        deductibles: [1000, 2500, 5000],
        costAdmin: 55.25,
        maternity: 690.5,
        transplant: 410.75,
      }),
    ],
  },
  {
    companyId: 2,
    name: 'Aseguradora del Valle',
    description: 'Planes accesibles con atención preferente en clínicas asociadas.',
    logo: 'aseguradora-del-valle.png',
    plans: [
      plan({
        planId: 201,
        name: 'Valle Básico',
        description: 'Consultas, emergencias y hospitalización esencial.',
        infoPage: null,
        base: 860,
        maxAge: 120,
        dependent: 420,
        deductibles: [750, 1500, 3000],
        costAdmin: 28.75,
        maternity: 310.25,
        transplant: 120.5,
      }),
      plan({
        planId: 202,
        name: 'Valle Completo',
        description: 'Todo lo del plan básico más maternidad y cirugías programadas.',
        infoPage: 'valle-completo.html',
        base: 1320,
        maxAge: 120,
        dependent: 560,
        deductibles: [500, 1000, 2000],
        costAdmin: 33.5,
        maternity: 390.5,
        transplant: 150.75,
      }),
    ],
  },
  {
    companyId: 3,
    name: 'Previsora Horizonte',
    description: 'Seguros de salud para adultos de hasta 64 años.',
    logo: 'previsora-horizonte.png',
    plans: [
      plan({
        planId: 301,
        name: 'Horizonte Joven',
        description: 'Cobertura ágil para personas activas.',
        infoPage: 'horizonte-joven.html',
        base: 720,
        maxAge: 64,
        dependent: 380,
        deductibles: [1000, 2000, 4000],
        costAdmin: 24.5,
        maternity: 280.5,
        transplant: 95.25,
      }),
      plan({
        planId: 302,
        name: 'Horizonte Integral',
        description: 'Hospitalización, consultas y chequeos anuales.',
        infoPage: null,
        base: 1090,
        maxAge: 64,
        dependent: 470,
        deductibles: [500, 1500, 3000],
        costAdmin: 31.25,
        maternity: 350.75,
        transplant: 130.5,
      }),
      plan({
        planId: 303,
        name: 'Horizonte Elite',
        description: 'Habitación privada y cobertura internacional.',
        infoPage: null,
        base: 1980,
        maxAge: 64,
        dependent: 760,
        deductibles: [250, 1000, 2500],
        costAdmin: 48.5,
        maternity: 560.25,
        transplant: 305.5,
      }),
    ],
  },
  {
    companyId: 4,
    name: 'Vida Plena Seguros',
    description: 'Bienestar y prevención: programas de salud para toda la familia.',
    logo: 'vida-plena.png',
    plans: [
      plan({
        planId: 401,
        name: 'Plena Bienestar',
        description: 'Prevención, nutrición y consultas ilimitadas.',
        infoPage: 'plena-bienestar.html',
        base: 990,
        maxAge: 120,
        dependent: 450,
        deductibles: [500, 1000, 2000],
        costAdmin: 29.5,
        maternity: 330.5,
        transplant: 140.25,
      }),
      plan({
        planId: 402,
        name: 'Plena Total',
        description: 'Cobertura amplia con medicamentos ambulatorios.',
        infoPage: null,
        base: 1660,
        maxAge: 120,
        dependent: 690,
        deductibles: [250, 500, 1500],
        costAdmin: 44.75,
        maternity: 480.5,
        transplant: 260.5,
      }),
    ],
  },
  {
    companyId: 5,
    name: 'Cóndor Salud Internacional',
    description: 'Atención en más de cuarenta países con asistencia las 24 horas.',
    logo: 'condor-salud.png',
    plans: [
      plan({
        planId: 501,
        name: 'Cóndor Regional',
        description: 'Cobertura en América Latina con red preferente.',
        infoPage: null,
        base: 1420,
        maxAge: 120,
        dependent: 620,
        deductibles: [1000, 2500, 5000],
        costAdmin: 39.5,
        maternity: 455.25,
        transplant: 220.5,
      }),
      plan({
        planId: 502,
        name: 'Cóndor Mundial',
        description: 'Cobertura en todo el mundo, incluidos Estados Unidos y Europa.',
        infoPage: 'condor-mundial.html',
        base: 2950,
        maxAge: 120,
        dependent: 1120,
        deductibles: [2500, 5000, 10000],
        costAdmin: 65.5,
        maternity: 820.75,
        transplant: 515.25,
      }),
      plan({
        planId: 503,
        name: 'Cóndor Estudiantil',
        description: 'Para estudiantes y jóvenes profesionales en el exterior.',
        infoPage: null,
        base: 640,
        maxAge: 44,
        dependent: 350,
        deductibles: [500, 1000, 2000],
        costAdmin: 22.5,
        maternity: 240.5,
        transplant: 90.5,
      }),
    ],
  },
];
