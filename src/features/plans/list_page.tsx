import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { CompanyEntry, PlanEntry } from '../../api/wire';
import { columnStyles } from '../../components/content_column';
import { Expandable } from '../../components/expandable';
import { NetworkLogo } from '../../components/network_logo';
import { RetryView } from '../../components/retry_view';
import { SearchingView } from '../../components/searching_view';
import { SelectRow } from '../../components/select_row';
import { Text } from '../../theme/text';
import type { RootStackParamList } from '../../navigation/navigation';
import { theme } from '../../theme/theme';
import { spacing, weights } from '../../theme/tokens';
import { DrawerFrame } from '../../components/drawer_frame';
import { WaitingPage } from '../../components/waiting_page';
import { useQuotationProgress } from '../../draft/draft_provider';
import { heldAccount, useKept, useProgressGate } from '../../draft/step_gate';
import { CompanyCard, PlanHeading, PlanNotices } from './plan_parts';
import { catalogueProblemText, hasPlansForProfile } from './list_page_logic';
import { useListPage, useShownTick } from './list_page_state';

type Props = NativeStackScreenProps<RootStackParamList, 'ListPage'>;
type ScreenNavigation = NativeStackNavigationProp<RootStackParamList, 'ListPage'>;

type Toggle = (plan: PlanEntry, ticked: boolean) => void;

/**
 * A plan's tick-box row. It reads its own tick from the quotation in progress, so that a tick draws this row
 * again and nothing else of the list (the page only when the continue button comes or goes).
 */
const PlanRow = memo(function PlanRow({ accountId, plan, onToggle }: { accountId: string; plan: PlanEntry; onToggle: Toggle }) {
  const ticked = useShownTick(accountId, plan);
  const onPress = useCallback(() => onToggle(plan, !ticked), [onToggle, plan, ticked]);
  return <SelectRow kind="checkbox" title={plan.name} subtitle={plan.description} bold checked={ticked} onPress={onPress} />;
});

/**
 * An open company's plan rows, drawn by window: a list inside the company list's cell, which scrolls with it and
 * draws only the rows near the screen, be they ten or a thousand. Opening a company draws its first rows and
 * leaves the company list's other cells as they are.
 */
const CompanyPlans = memo(function CompanyPlans({
  accountId,
  plans,
  onToggle,
}: {
  accountId: string;
  plans: PlanEntry[];
  onToggle: Toggle;
}) {
  const renderItem = useCallback(
    ({ item }: { item: PlanEntry }) => <PlanRow accountId={accountId} plan={item} onToggle={onToggle} />,
    [accountId, onToggle],
  );
  return <FlatList data={plans} keyExtractor={planKey} renderItem={renderItem} windowSize={7} />;
});

const planKey = (_plan: PlanEntry, position: number) => String(position);

/** One company's entry: its logo, name and description, and its plan rows when open. */
const CompanyBox = memo(function CompanyBox({
  accountId,
  company,
  index,
  open,
  onOpen,
  onToggle,
}: {
  accountId: string;
  company: CompanyEntry;
  index: number;
  open: boolean;
  onOpen: (index: number, open: boolean) => void;
  onToggle: Toggle;
}) {
  return (
    <CompanyCard>
      <Expandable
        open={open}
        onOpenChange={(value) => onOpen(index, value)}
        title={company.company_name}
        description={company.company_description}
        left={<NetworkLogo uri={company.company_logo} size={60} />}
      >
        {hasPlansForProfile(company) ? (
          <CompanyPlans accountId={accountId} plans={company.plans} onToggle={onToggle} />
        ) : (
          <View style={styles.noPlan}>
            <Text variant="body" style={styles.noPlanTitle}>Ningún plan encontrado para tu perfil</Text>
            <Text variant="small" style={styles.noPlanText}>Ponte en contacto con nosotros para conseguirte el plan ideal.</Text>
          </View>
        )}
      </Expandable>
    </CompanyCard>
  );
});

function TitleBlock({ dropped }: { dropped: boolean }) {
  return (
    <>
      <PlanHeading title="Planes disponibles según tu perfil" subtitle="Selecciona al menos uno para continuar." />
      <PlanNotices dropped={dropped} />
    </>
  );
}

/**
 * The listed companies under the title block, drawn as they scroll into view. It keeps which companies are
 * open, so that an open one stays open when it scrolls out of view and back.
 */
const CatalogueList = memo(function CatalogueList({
  accountId,
  catalogue,
  dropped,
  toggle,
}: {
  accountId: string;
  catalogue: CompanyEntry[];
  dropped: boolean;
  toggle: Toggle;
}) {
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const onOpen = useCallback(
    (index: number, value: boolean) =>
      setOpen((current) => {
        const next = new Set(current);
        if (value) {
          next.add(index);
        } else {
          next.delete(index);
        }
        return next;
      }),
    [],
  );
  const header = useMemo(() => <TitleBlock dropped={dropped} />, [dropped]);
  // Props that stay the same across ticks, so that a tick does not draw the list again.
  const renderItem = useCallback(
    ({ item, index }: { item: CompanyEntry; index: number }) => (
      <CompanyBox accountId={accountId} company={item} index={index} open={open.has(index)} onOpen={onOpen} onToggle={toggle} />
    ),
    [accountId, open, onOpen, toggle],
  );
  return (
    <FlatList
      data={catalogue}
      extraData={open}
      keyExtractor={companyKey}
      ListHeaderComponent={header}
      // Three screens above and below the visible one: enough for a flick, few enough that a long catalogue
      // is not drawn in the background while the person ticks (an open company's rows alike).
      windowSize={7}
      renderItem={renderItem}
      style={styles.fill}
      contentContainerStyle={listContentStyle}
    />
  );
});

const companyKey = (_company: CompanyEntry, index: number) => String(index);

/**
 * The plans available for the stored profile: one entry per company, a tick box per plan. Opened without
 * params (by its address), it shows the quotation in progress's stored profile once the device is read.
 */
export function ListPage({ route, navigation }: Props) {
  const account = useQuotationProgress(heldAccount);
  const accountId = useKept(route.params?.accountId ?? account?.id ?? null);
  const ready = useProgressGate('ListPage', route.params !== undefined, accountId ?? undefined);
  return ready && accountId !== null ? <CataloguePage accountId={accountId} navigation={navigation} /> : <WaitingPage />;
}

function CataloguePage({ accountId, navigation }: { accountId: string; navigation: ScreenNavigation }) {
  const { catalogue, dropped, hasSelection, toggle, retry } = useListPage(accountId);

  // The frame and the list, drawn again when the catalogue's state or whether anything is ticked changes;
  // a tick itself reaches its row alone, which reads it.
  return useMemo(() => {
    const listing = catalogue.kind === 'listing';
    const onContinue = () => navigation.push('PlansPage', { accountId });
    return (
      <DrawerFrame onContinue={listing && hasSelection ? onContinue : null}>
        {catalogue.kind === 'listing' ? (
          <CatalogueList accountId={accountId} catalogue={catalogue.catalogue} dropped={dropped} toggle={toggle} />
        ) : (
          <ScrollView contentContainerStyle={[styles.scroll, columnStyles.wide]}>
            <TitleBlock dropped={dropped} />
            {catalogue.kind === 'failed' ? (
              <RetryView text={catalogueProblemText(catalogue.problem)} onRetry={retry} />
            ) : (
              <View style={styles.searching}>
                <SearchingView text={'\nBuscando los mejores planes...'} />
              </View>
            )}
          </ScrollView>
        )}
      </DrawerFrame>
    );
  }, [catalogue, dropped, hasSelection, navigation, accountId, toggle, retry]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: spacing.m, paddingBottom: spacing.continueRoom },
  noPlan: { paddingVertical: spacing.s, paddingHorizontal: spacing.l },
  noPlanTitle: weights.bold,
  noPlanText: { color: theme.colors.onSurfaceVariant, marginTop: spacing.xxs },
  searching: { paddingTop: spacing.huge },
});

const listContentStyle = [styles.scroll, columnStyles.wide];
