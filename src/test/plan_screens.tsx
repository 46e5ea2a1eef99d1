/**
 * What the plan-screen tests share: a brokerage server on a loopback port answering the catalogue and the
 * plan post by path, a small catalogue, and the plan screens inside a real navigator with fake ports.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Text } from 'react-native';

import type { CompanyEntry, PlanEntry } from '../api/wire';
import { AppConfig, AppConfigProvider } from '../app_config';
import type { RootStackParamList } from '../navigation';
import { PortsProvider, type Ports } from '../platform/ports';
import { DetailPage } from '../features/quotations/detail_page';
import { ComparePage } from '../features/plans/compare_page';
import { ListPage } from '../features/plans/list_page';
import { PlansPage } from '../features/plans/plans_page';
import { fakePorts } from './fake_ports';
import { renderWithTheme } from './render';

export interface Reply {
  status: number;
  body: string;
}

export const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

export interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface PlansApi {
  base: string;
  received: Received[];
  /** The answer to the next catalogue requests; a promise holds the answer back. */
  catalogue: Reply | Promise<Reply>;
  /** The answer to the next plan posts. */
  plans: Reply | Promise<Reply>;
  close(): Promise<void>;
}

export async function startPlansApi(catalogue: unknown): Promise<PlansApi> {
  const api: Omit<PlansApi, 'base' | 'close'> = {
    received: [],
    catalogue: json(catalogue),
    plans: json({ result: 'ok' }),
  };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      api.received.push({
        method: request.method ?? '',
        url,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const reply = url.endsWith('/options') ? api.catalogue : url.endsWith('/plans') ? api.plans : json({}, 404);
      void Promise.resolve(reply).then(({ status, body }) => {
        response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        response.end(body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(api, {
    base: `http://127.0.0.1:${port}/api/`,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const row = (age_range: string, price1: number, price2: number, price3: number) => ({ age_range, price1, price2, price3 });

function planEntry(plan_id: number, company_id: number, name: string, fields: Partial<PlanEntry> = {}): PlanEntry {
  return {
    plan_id,
    company_id,
    name,
    description: `Descripción de ${name}`,
    status: true,
    url_info: null,
    price: [row('30-44', 1200, 1000, 800), row('1 dependiente', 300, 250, 200), row('Deducible', 500, 1000, 2000)],
    cost_admin: 34.5,
    maternity: 120.25,
    transplant: 80.75,
    ...fields,
  };
}

/**
 * Four companies: Andina with two plans (the second has an information page), Cóndor with one plan that
 * arrives ticked, Valle whose first plan has no prices, and Horizonte without plans.
 */
export function sampleCatalogue(): CompanyEntry[] {
  return [
    {
      company_id: 1,
      company_name: 'Salud Andina',
      company_description: 'Cobertura nacional',
      company_logo: 'http://127.0.0.1:1/logos/andina.png',
      plans: [
        planEntry(101, 1, 'Andino Esencial'),
        planEntry(102, 1, 'Andino Global', { url_info: 'http://127.0.0.1:1/plans/global.html', cost_admin: 50 }),
      ],
    },
    {
      company_id: 2,
      company_name: 'Cóndor Salud',
      company_description: 'Cobertura mundial',
      company_logo: 'http://127.0.0.1:1/logos/condor.png',
      plans: [planEntry(201, 2, 'Cóndor Mundial', { status: false, price: [row('30-44', 2000, 1500, 1100)] })],
    },
    {
      company_id: 3,
      company_name: 'Aseguradora del Valle',
      company_description: 'Planes regionales',
      company_logo: 'http://127.0.0.1:1/logos/valle.png',
      plans: [planEntry(301, 3, 'Valle Básico', { price: [] }), planEntry(302, 3, 'Valle Completo')],
    },
    {
      company_id: 4,
      company_name: 'Previsora Horizonte',
      company_description: 'Pronto con planes',
      company_logo: 'http://127.0.0.1:1/logos/horizonte.png',
      plans: [],
    },
  ];
}

const Stack = createNativeStackNavigator<RootStackParamList>();
export const navigation = createNavigationContainerRef<RootStackParamList>();

function WelcomeStub({ route }: { route: { params?: { message?: string } } }) {
  return <Text>{`bienvenida: ${route.params?.message ?? ''}`}</Text>;
}

type Initial =
  | { name: 'ListPage'; params: RootStackParamList['ListPage'] }
  | { name: 'PlansPage'; params: RootStackParamList['PlansPage'] }
  | { name: 'DetailPage'; params: RootStackParamList['DetailPage'] };

/** The plan screens and a stand-in welcome screen in a stack that starts at `initial`. */
export function renderPlanScreens(initial: Initial, { base, ports = fakePorts() }: { base: string; ports?: Ports }) {
  const config = new AppConfig('Talvo Health', 'test', base, '+1', '+2', 'c@example.com');
  return renderWithTheme(
    <AppConfigProvider config={config}>
      <PortsProvider ports={ports}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={initial.name} screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="ListPage"
              component={ListPage}
              initialParams={initial.name === 'ListPage' ? initial.params : undefined}
            />
            <Stack.Screen
              name="PlansPage"
              component={PlansPage}
              initialParams={initial.name === 'PlansPage' ? initial.params : undefined}
            />
            <Stack.Screen
              name="DetailPage"
              component={DetailPage}
              initialParams={initial.name === 'DetailPage' ? initial.params : undefined}
            />
            <Stack.Screen name="ComparePage" component={ComparePage} />
            <Stack.Screen name="LoginPage" component={WelcomeStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </PortsProvider>
    </AppConfigProvider>,
  );
}

/** The screens on the stack, bottom first. */
export function routeNames(): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
