/**
 * What the plan-screen tests share: the test server answering the catalogue and the plan post by path (one
 * per test), a small catalogue, the signed-in account's ports, and the plan screens inside a real navigator.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { Profiler, useLayoutEffect, type ComponentProps, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useQuotationActions, useQuotationProgress, type QuotationActions } from '../draft/draft_provider';
import type { CompanyEntry, PlanEntry } from '../api/wire';
import { freshProgress, postedEntries, type QuotationProgress } from '../draft/progress';
import { emptyDraft, type Coverages } from '../draft/draft_record';
import { sentDraft } from '../rules/step_checks';
import type { RootStackParamList } from '../navigation/navigation';
import type { Ports } from '../platform/ports';
import { DetailPage } from '../features/quotations/detail_page';
import { ComparePage } from '../features/plans/compare_page';
import { ListPage } from '../features/plans/list_page';
import { PlansPage } from '../features/plans/plans_page';
import { companyFixture, planFixture, priceRow as row } from './catalogue_fixture';
import { fakePorts, type PortOverrides } from './fake_ports';
import { json, startTestServer, type ReceivedRequest, type Reply } from './loopback_server';
import { renderScreen } from './render_screen';

export interface PlansApi {
  base: string;
  received: ReceivedRequest[];
  /** The answer to the next catalogue requests; a promise holds the answer back. */
  catalogue: Reply | Promise<Reply>;
  /** The answer to the next plan posts. */
  plans: Reply | Promise<Reply>;
  close(): Promise<void>;
}

/** The test server answering the catalogue and the plan post by path; anything else is a 404. */
async function startPlansApi(catalogue: unknown): Promise<PlansApi> {
  const server = await startTestServer();
  const api: PlansApi = {
    base: server.base,
    received: server.received,
    catalogue: json(catalogue),
    plans: json({ result: 'ok' }),
    close: () => server.close(),
  };
  server.reply(json({}, 404));
  server.route((url) => url.endsWith('/options'), () => api.catalogue);
  server.route((url) => url.endsWith('/plans'), () => api.plans);
  return api;
}

/**
 * The plans API on the sample catalogue, started before each test of the calling file and closed after it.
 * The object stands for the current test's server: a test sets its answers and reads what it received.
 */
export function plansApiForEachTest(): PlansApi {
  let current: PlansApi | null = null;
  const now = () => {
    if (current === null) throw new Error('the plans API runs only during a test');
    return current;
  };
  beforeEach(async () => {
    current = await startPlansApi(sampleCatalogue());
  });
  afterEach(async () => {
    await now().close();
    current = null;
  });
  return {
    get base() {
      return now().base;
    },
    get received() {
      return now().received;
    },
    get catalogue() {
      return now().catalogue;
    },
    set catalogue(reply) {
      now().catalogue = reply;
    },
    get plans() {
      return now().plans;
    },
    set plans(reply) {
      now().plans = reply;
    },
    close: () => now().close(),
  };
}

/** Fake ports whose auth hands out the signed-in account's ID token, with the operations a test adds. */
export function planScreenPorts(overrides: PortOverrides = {}): Ports {
  return fakePorts({ ...overrides, auth: { idToken: async () => 'id-token-1', ...overrides.auth } });
}

function planEntry(plan_id: number, company_id: number, name: string, fields: Partial<PlanEntry> = {}): PlanEntry {
  return planFixture({
    plan_id,
    company_id,
    name,
    description: `Descripción de ${name}`,
    price: [row('30-44', 1200, 1000, 800), row('1 dependiente', 300, 250, 200), row('Deducible', 500, 1000, 2000)],
    cost_admin: 34.5,
    maternity: 120.25,
    transplant: 80.75,
    ...fields,
  });
}

/**
 * Four companies: Andina with two plans (the second has an information page), Cóndor with one plan that
 * arrives ticked, Valle whose first plan has no prices, and Horizonte without plans.
 */
export function sampleCatalogue(): CompanyEntry[] {
  return [
    companyFixture(
      [
        planEntry(101, 1, 'Andino Esencial'),
        planEntry(102, 1, 'Andino Global', { url_info: 'http://127.0.0.1:1/plans/global.html', cost_admin: 50 }),
      ],
      {
        company_id: 1,
        company_name: 'Salud Andina',
        company_description: 'Cobertura nacional',
        company_logo: 'http://127.0.0.1:1/logos/andina.png',
      },
    ),
    companyFixture([planEntry(201, 2, 'Cóndor Mundial', { status: false, price: [row('30-44', 2000, 1500, 1100)] })], {
      company_id: 2,
      company_name: 'Cóndor Salud',
      company_description: 'Cobertura mundial',
      company_logo: 'http://127.0.0.1:1/logos/condor.png',
    }),
    companyFixture([planEntry(301, 3, 'Valle Básico', { price: [] }), planEntry(302, 3, 'Valle Completo')], {
      company_id: 3,
      company_name: 'Aseguradora del Valle',
      company_description: 'Planes regionales',
      company_logo: 'http://127.0.0.1:1/logos/valle.png',
    }),
    companyFixture([], {
      company_id: 4,
      company_name: 'Previsora Horizonte',
      company_description: 'Pronto con planes',
      company_logo: 'http://127.0.0.1:1/logos/horizonte.png',
    }),
  ];
}

/** A plan of the sample catalogue by its id (its company's id is the id's hundreds). */
export const samplePlan = (planId: number) => ({ companyId: Math.floor(planId / 100), planId });

const noCovers: Coverages = { maternity: false, smoker: false, transplant: false };

/**
 * A quotation in progress whose profile, a family that passes every step's checks, is stored as
 * `accountId`, with the plans of the sample catalogue `ticked` (by id) in that order.
 */
export function planProgress(accountId: string, coverages: Coverages = noCovers, ticked: readonly number[] = []): QuotationProgress {
  const draft = { ...emptyDraft, name: 'Ana', email: 'ana@example.com', age: '34', gender: 'female', countryId: '7', ...coverages };
  const selected = ticked.map(samplePlan);
  return {
    ...freshProgress,
    step: ticked.length > 0 ? 'PlansPage' : 'ListPage',
    draft,
    account: { id: accountId, coverages, posted: postedEntries(sentDraft(draft)) },
    ticks: { selectedPlanIds: selected, shown: selected.map((plan) => ({ plan, ticked: true })) },
  };
}

export const navigation = createNavigationContainerRef<RootStackParamList>();

/** How often the plan list's tree has been drawn (each commit), for the tests of what draws it again. */
export const listDrawn = { commits: 0 };

function CountedList(props: ComponentProps<typeof ListPage>) {
  return (
    <Profiler id="ListPage" onRender={() => (listDrawn.commits += 1)}>
      <ListPage {...props} />
    </Profiler>
  );
}

/** The quotation in progress as the screens' provider last held it, and the provider's actions. */
export const held: { progress: QuotationProgress | null; actions: QuotationActions | null } = { progress: null, actions: null };

function HeldProbe() {
  const progress = useQuotationProgress((value) => value.progress);
  const actions = useQuotationActions();
  useLayoutEffect(() => {
    held.progress = progress;
    held.actions = actions;
  }, [progress, actions]);
  return null;
}

/** The ids of the ticked plans the quotation in progress holds, in the order of ticking. */
export const tickedIds = () => held.progress?.ticks.selectedPlanIds.map((plan) => plan.planId) ?? [];

/** A wizard step the plan screens may send the person back to, standing in for it. */
function StepStandIn({ route }: { route: { name: string } }) {
  return <Text>{`paso ${route.name}`}</Text>;
}

function WelcomeStub({ route }: { route: { params?: { message?: string } } }) {
  return <Text>{`bienvenida: ${route.params?.message ?? ''}`}</Text>;
}

type Initial =
  | { name: 'ListPage'; params: RootStackParamList['ListPage'] }
  | { name: 'PlansPage'; params: RootStackParamList['PlansPage'] }
  | { name: 'DetailPage'; params: RootStackParamList['DetailPage'] };

/**
 * The plan screens and a stand-in welcome screen in a stack that starts at `initial`, on `progress` (by
 * default the quotation of the plan screen's account, nothing ticked).
 */
export function renderPlanScreens(
  initial: Initial,
  {
    base,
    ports,
    progress,
    beside,
  }: { base: string; ports?: Ports; progress?: QuotationProgress | null; beside?: ReactNode },
) {
  return renderScreen<RootStackParamList>({
    routes: {
      UserFirst: StepStandIn,
      UserSecond: StepStandIn,
      UserThird: StepStandIn,
      ListPage: CountedList,
      PlansPage,
      DetailPage,
      ComparePage,
      LoginPage: WelcomeStub,
    },
    initialRouteName: initial.name,
    params: { [initial.name]: initial.params },
    navigation,
    ports,
    server: { base },
    progress:
      progress !== undefined || initial.name === 'DetailPage' || initial.params === undefined
        ? progress
        : planProgress(initial.params.accountId),
    beside: (
      <>
        <HeldProbe />
        {beside}
      </>
    ),
  });
}

/** The screens on the stack, bottom first. */
export function routeNames(): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
