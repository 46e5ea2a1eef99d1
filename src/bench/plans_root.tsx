/**
 * The root of the plan-screen benchmark's build (`npm run bench:plans`): the plan screens alone, on the
 * catalogue of the benchmark's server, with nobody signed in, on a quotation in progress whose profile is
 * stored as "bench". The address's fragment picks the screen: "#list" (the default),
 * "#plans=<company id>:<plan id>,…" (those plans ticked) or "#detail". Other builds never include this file.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { quotationRecord } from '../api/decode';
import type { JsonObject } from '../api/json';
import { AppConfig, AppConfigProvider } from '../config/app_config';
import { DrawerContentContext } from '../components/drawer_frame';
import { paperSettings } from '../components/icons';
import { DrawerOnly } from '../features/drawer/drawer';
import { ListPage } from '../features/plans/list_page';
import { PlansPage } from '../features/plans/plans_page';
import { DetailPage } from '../features/quotations/detail_page';
import { useAppFont } from '../app/font';
import { QuotationProgressProvider } from '../draft/draft_provider';
import { freshProgress, postedEntries, type PlanRef, type QuotationProgress } from '../draft/progress';
import { emptyDraft } from '../draft/draft_record';
import { sentDraft } from '../rules/step_checks';
import type { RootStackParamList } from '../navigation/navigation';
import { PortsProvider } from '../platform/ports';
import { settings } from '../config/settings';
import { fakePorts } from '../test/fake_ports';
import { theme } from '../theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stored quotation as the history returns it, for the detail. */
function sampleQuotation(staticBase: string): JsonObject {
  // One stored plan. The name and the company serve as their own ids, and `days` is the day of the
  // month: `Date.UTC` counts months from 0, so 11 is December and 18 gives the 18th at 15:00 UTC.
  const plan = (name: string, company: string, logo: string, prices: number[], days: number): JsonObject => ({
    plan_id: name,
    company_id: company,
    company_name: company,
    company_logo: `${staticBase}/logos/${logo}`,
    plan_name: name,
    user_id: 'bench',
    email_logged: 'ana@example.com',
    deductible: 1000,
    option_prices: prices,
    option_selected: 2,
    maternity: 120.5,
    transplant: 0,
    cost_admin: 34.5,
    date: { $date: Date.UTC(2026, 11, days, 15) },
  });
  return {
    name: 'Ana Pérez',
    email: 'ana.perez@example.com',
    age: 34,
    gender: 'female',
    spouse_gender: 'male',
    spouse_age: 36,
    dependents: 2,
    email_logged: 'ana@example.com',
    plans: [
      plan('Andino Esencial', 'Salud Andina Seguros', 'salud-andina.png', [1200, 1150, 420], 18),
      plan('Cóndor Mundial', 'Cóndor Salud', 'condor-salud.png', [2400, 0, 0], 20),
    ],
  };
}

/**
 * Read once, when the module runs: changing the fragment later does not switch screens until the
 * page is loaded again. Without a `window` it is empty, which leads to the list.
 */
const hash = typeof window === 'undefined' ? '' : window.location.hash;

/** The plans the fragment ticks ("#plans=1:100,2:201"). */
function tickedInHash(): PlanRef[] {
  if (!hash.startsWith('#plans=')) {
    return [];
  }
  // "#plans=1:100,2:201" loses its prefix, splits into "1:100" and "2:201", and becomes {
  // companyId: 1, planId: 100 } and { companyId: 2, planId: 201 }. The defaults fill in only a
  // missing part: "3" gives plan 0 of company 3, while a part that is not a number becomes NaN.
  return hash
    .slice('#plans='.length)
    .split(',')
    .map((pair) => pair.split(':').map(Number))
    .map(([companyId = 0, planId = 0]) => ({ companyId, planId }));
}

/** A family whose profile is stored as "bench", with the fragment's plans ticked. */
function benchProgress(): QuotationProgress {
  // Age and country are text here, as the draft holds them, unlike the numeric age of the stored
  // quotation above.
  const draft = { ...emptyDraft, name: 'Ana', email: 'ana@example.com', age: '34', gender: 'female', countryId: '7', maternity: true };
  const coverages = { maternity: true, smoker: false, transplant: false };
  const selected = tickedInHash();
  // The parts have to agree with each other. The step follows the ticks: "#plans=1:100" gives
  // PlansPage with one plan, no ticks give ListPage. `posted` is computed from this same draft, so
  // the stored profile matches what the draft would send. The account id is the `accountId` that
  // the screens below receive, and `selectedPlanIds` and `shown` list the same plans in the same
  // order.
  return {
    ...freshProgress,
    step: selected.length > 0 ? 'PlansPage' : 'ListPage',
    draft,
    account: { id: 'bench', coverages, posted: postedEntries(sentDraft(draft)) },
    ticks: { selectedPlanIds: selected, shown: selected.map((plan) => ({ plan, ticked: true })) },
  };
}

/**
 * Builds a different navigator for each fragment, so the measured screen is the stack's first one
 * and nothing lies beneath it. A fragment that is neither "#plans=…" nor exactly "#detail" falls
 * through to the list.
 */
function Screens() {
  if (hash.startsWith('#plans=')) {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PlansPage" component={PlansPage} initialParams={{ accountId: 'bench' }} />
      </Stack.Navigator>
    );
  }
  if (hash === '#detail') {
    // The sample's logos are served beside the API: a base ending in "/api/" becomes one ending in
    // "/static", to which `sampleQuotation` adds "/logos/…". The pattern matches only at the end,
    // so a base without that ending stays as it is.
    const staticBase = settings.apiBaseUrl.replace(/api\/$/, 'static');
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DetailPage" component={DetailPage} initialParams={{ data: quotationRecord(sampleQuotation(staticBase)) }} />
      </Stack.Navigator>
    );
  }
  // ListPage comes first and is therefore the initial route. PlansPage is registered too, so that
  // the list can navigate to it; it has no initial params here, so whoever opens it has to pass
  // `accountId`.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ListPage" component={ListPage} initialParams={{ accountId: 'bench' }} />
      <Stack.Screen name="PlansPage" component={PlansPage} />
    </Stack.Navigator>
  );
}

export function benchMain(): void {
  const config = new AppConfig('Talvo Health', 'bench', settings.apiBaseUrl, '', '', '');
  // Made outside `Root`, like the config, so that the re-render when the fonts arrive hands the
  // providers the same objects instead of new ones.
  const ports = fakePorts();
  function Root() {
    const [fontsLoaded, fontError] = useAppFont();
    // Waits only while the fonts are neither loaded nor failed: after an error the screens are
    // drawn anyway, without the app's font. In the browser `useAppFont` reports loaded at once, so
    // nothing waits there.
    if (!fontsLoaded && fontError === null) {
      return null;
    }
    // The providers surround the navigation container, so each screen in the stack can read the
    // theme, config, ports, progress and drawer content.
    return (
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <AppConfigProvider config={config}>
            <PortsProvider ports={ports}>
              <QuotationProgressProvider initial={benchProgress()}>
                <DrawerContentContext value={DrawerOnly}>
                  <NavigationContainer>
                    <Screens />
                  </NavigationContainer>
                </DrawerContentContext>
              </QuotationProgressProvider>
            </PortsProvider>
          </AppConfigProvider>
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  registerRootComponent(Root);
}
