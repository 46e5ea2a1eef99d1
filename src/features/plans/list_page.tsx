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
import { colors, spacing, weights } from '../../theme/tokens';
import { DrawerFrame } from '../../components/drawer_frame';
import { WaitingPage } from '../../components/waiting_page';
import { useQuotationProgress } from '../../draft/draft_provider';
import { heldAccount, useKept, useProgressGate } from '../../draft/step_gate';
import { CompanyCard, PlanHeading, PlanNotices } from './plan_parts';
import { catalogueProblemText, listCells, type ListCell } from './list_page_logic';
import { useListPage, useShownTick } from './list_page_state';

type Props = NativeStackScreenProps<RootStackParamList, 'ListPage'>;
type ScreenNavigation = NativeStackNavigationProp<RootStackParamList, 'ListPage'>;

type Toggle = (plan: PlanEntry, ticked: boolean) => void;

/**
 * A plan's tick-box row, a cell of the list of its own inside its company's box. It reads its own tick from
 * the quotation in progress, so that a tick draws this row again and nothing else of the list (the page only
 * when the continue button comes or goes).
 */
const PlanRow = memo(function PlanRow({
  accountId,
  plan,
  last,
  onToggle,
}: {
  accountId: string;
  plan: PlanEntry;
  last: boolean;
  onToggle: Toggle;
}) {
  const ticked = useShownTick(accountId, plan);
  const onPress = useCallback(() => onToggle(plan, !ticked), [onToggle, plan, ticked]);
  return (
    <CompanyCard part={last ? 'bottom' : 'middle'}>
      <SelectRow kind="checkbox" title={plan.name} subtitle={plan.description} bold checked={ticked} onPress={onPress} />
    </CompanyCard>
  );
});

/** A company's header: its logo, name and description; pressed, its plan rows open under it. */
const CompanyHeader = memo(function CompanyHeader({
  company,
  index,
  open,
  onOpen,
}: {
  company: CompanyEntry;
  index: number;
  open: boolean;
  onOpen: (index: number, open: boolean) => void;
}) {
  return (
    <CompanyCard part={open ? 'top' : 'whole'}>
      <Expandable
        open={open}
        onOpenChange={(value) => onOpen(index, value)}
        title={company.company_name}
        description={company.company_description}
        left={<NetworkLogo uri={company.company_logo} size={60} />}
      >
        {null}
      </Expandable>
    </CompanyCard>
  );
});

/** The line of an open company that lists no plan for the profile, at the bottom of its box. */
function NoPlanLine() {
  return (
    <CompanyCard part="bottom">
      <View style={styles.noPlan}>
        <Text variant="body" style={styles.noPlanTitle}>Ningún plan encontrado para tu perfil</Text>
        <Text variant="small" style={styles.noPlanText}>Ponte en contacto con nosotros para conseguirte el plan ideal.</Text>
      </View>
    </CompanyCard>
  );
}

function TitleBlock({ dropped }: { dropped: boolean }) {
  return (
    <>
      <PlanHeading title="Planes disponibles según tu perfil" subtitle="Selecciona al menos uno para continuar." />
      <PlanNotices dropped={dropped} />
    </>
  );
}

/**
 * The listed companies under the title block, and the plan rows of the open ones, in one virtualised list:
 * each company's header and each of its rows is a cell, so that only what is near the screen is drawn, be it
 * ten companies or one company of a thousand plans. It keeps which companies are open, so that an open one
 * stays open when it scrolls out of view and back.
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
  const cells = useMemo(() => listCells(catalogue, open), [catalogue, open]);
  // Props that stay the same across ticks, so that a tick does not draw the list again.
  const renderItem = useCallback(
    ({ item }: { item: ListCell }) => {
      switch (item.kind) {
        case 'company':
          return <CompanyHeader company={item.company} index={item.index} open={item.open} onOpen={onOpen} />;
        case 'plan':
          return <PlanRow accountId={accountId} plan={item.plan} last={item.last} onToggle={toggle} />;
        case 'noPlan':
          return <NoPlanLine />;
      }
    },
    [accountId, onOpen, toggle],
  );
  // No `getItemLayout`: a header's or a row's height follows how its texts wrap on the screen's width, so the
  // list measures its cells as it draws them.
  return (
    <FlatList
      data={cells}
      keyExtractor={cellKey}
      ListHeaderComponent={header}
      // Three screens above and below the visible one: enough for a flick, few enough that a long catalogue
      // is not drawn in the background while the person ticks.
      windowSize={7}
      renderItem={renderItem}
      style={styles.fill}
      contentContainerStyle={listContentStyle}
    />
  );
});

const cellKey = (cell: ListCell) => cell.key;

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
  noPlanText: { color: colors.textDim, marginTop: spacing.xxs },
  searching: { paddingTop: spacing.huge },
});

const listContentStyle = [styles.scroll, columnStyles.wide];
