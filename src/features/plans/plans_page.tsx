/*
 * Shows the ticked plans under their companies, lets the user pick one of three priced options per
 * plan and saves the picks. `PlansPage` settles which account is meant and waits for the gate;
 * `SelectionPage` then draws whatever phase `usePlansPage` reports. A press on an option travels
 * up through `onPick` to that hook, and the picks come back down as `selectedPlans`, from which
 * the checked radios are worked out. The components here keep no picks of their own. Continuing
 * leads either to the thank-you screen or to a snack bar with the picks still in place.
 */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { PlanEntry } from '../../api/wire';
import { ContentColumn } from '../../components/content_column';
import { Expandable } from '../../components/expandable';
import { NetworkLogo } from '../../components/network_logo';
import { RetryView } from '../../components/retry_view';
import type { ScreenFrameHandle } from '../../components/snack_bar_state';
import { SearchingView } from '../../components/searching_view';
import { SelectRow } from '../../components/select_row';
import { Text } from '../../theme/text';
import { thanksAfterRoad, type RootStackParamList } from '../../navigation/navigation';
import { colors, spacing, weights } from '../../theme/tokens';
import { DrawerFrame } from '../../components/drawer_frame';
import { WaitingPage } from '../../components/waiting_page';
import { useQuotationProgress } from '../../draft/draft_provider';
import { heldAccount, useKept, useProgressGate } from '../../draft/step_gate';
import { CompanyCard, PlanHeading, PlanNotices } from './plan_parts';
import { catalogueProblemText } from './list_page_logic';
import { type OptionNumber, type PlanOptions } from '../../rules/plan_options';
import { infoUrl } from './plans_page_logic';
import { usePlansPage, type ShownCompany } from './plans_page_state';
import { MaterialCommunityIcons } from '../../components/material_community_icons';
import { CompareButton } from './compare_button';

type Props = NativeStackScreenProps<RootStackParamList, 'PlansPage'>;
type ScreenNavigation = NativeStackNavigationProp<RootStackParamList, 'PlansPage'>;

/** The thank-you message the welcome screen shows after the picks were saved. */
export const savedMessage = 'Cotización realizada con éxito, muy pronto te contactaremos para culminar la emisión.';
export const saveFailedText = 'No pudimos guardar tu cotización. Intenta de nuevo.';

/**
 * Passes the whole catalogue entry rather than its id, together with the option's number from 1 to
 * 3.
 */
type Pick = (plan: PlanEntry, option: OptionNumber) => void;

/**
 * `memo` lets the rows whose `checked` did not change skip a render, but only while `plan`,
 * `options` and `onPick` keep their identity. An inline function passed as `onPick` would undo
 * that.
 */
const OptionRow = memo(function OptionRow({
  plan,
  options,
  option,
  checked,
  onPick,
}: {
  plan: PlanEntry;
  options: PlanOptions;
  option: OptionNumber;
  checked: boolean;
  onPick: Pick;
}) {
  const onPress = useCallback(() => onPick(plan, option), [onPick, plan, option]);
  // Options are numbered from 1 and stored from 0, so option 3 reads `options.options[2]`.
  return <SelectRow kind="radio" title={options.options[option - 1].label} checked={checked} onPress={onPress} />;
});

/** One ticked plan: its name and description, the information button, and its three options when open. */
const PlanOptionsEntry = memo(function PlanOptionsEntry({
  plan,
  options,
  picked,
  onPick,
  onInfo,
}: {
  plan: PlanEntry;
  options: PlanOptions;
  /** The option picked for this plan, or null. */
  picked: number | null;
  onPick: Pick;
  onInfo: (url: string) => void;
}) {
  // Null leaves `beside` undefined, so a plan without an information page shows no button at all.
  const url = infoUrl(plan);
  return (
    <Expandable
      title={plan.name}
      description={plan.description}
      beside={
        url === null ? undefined : (
          <IconButton
            icon={({ size, color }) => <MaterialCommunityIcons name="open-in-new" size={size} color={color} />}
            size={25}
            iconColor={colors.primary}
            accessibilityLabel="Más información"
            onPress={() => onInfo(url)}
          />
        )
      }
    >
      <View role="radiogroup" aria-label={plan.name} style={styles.options}>
        {([1, 2, 3] as const).map((option) => (
          <OptionRow
            key={option}
            plan={plan}
            options={options}
            option={option}
            checked={picked === option}
            onPick={onPick}
          />
        ))}
      </View>
    </Expandable>
  );
});

/**
 * Turns the map of picks into one plain value per plan. The map is new on each render, so handing
 * it on whole would defeat the `memo` of `PlanOptionsEntry`; a number or null stays equal for the
 * plans that were not touched.
 */
function CompanyPlans({
  shown,
  picks,
  onPick,
  onInfo,
}: {
  shown: ShownCompany;
  /**
   * Plan ids may be numbers or text, hence `unknown`. A lookup matches without conversion, so 7
   * and "7" are different keys.
   */
  picks: ReadonlyMap<unknown, number>;
  onPick: Pick;
  onInfo: (url: string) => void;
}) {
  const { company, plans } = shown;
  return (
    <CompanyCard>
      <View style={styles.companyHeader}>
        <NetworkLogo uri={company.company_logo} size={50} />
        <Text variant="subhead" style={styles.companyName}>{company.company_name}</Text>
      </View>
      {plans.map(({ plan, options }, index) => (
        <PlanOptionsEntry
          key={index}
          plan={plan}
          options={options}
          picked={picks.get(plan.plan_id) ?? null}
          onPick={onPick}
          onInfo={onInfo}
        />
      ))}
    </CompanyCard>
  );
}

/**
 * The ticked plans grouped by company, three price options each; continue saves the picks. Opened without
 * params (by its address), it shows the ticks of the quotation in progress once the device is read.
 */
export function PlansPage({ route, navigation }: Props) {
  const account = useQuotationProgress(heldAccount);
  // The account in the route params wins over the one in the quotation in progress; null means
  // that neither is known so far.
  const accountId = useKept(route.params?.accountId ?? account?.id ?? null);
  const ready = useProgressGate('PlansPage', route.params !== undefined, accountId ?? undefined);
  // `SelectionPage` is mounted only once there is an account id, so `usePlansPage` can take a
  // plain string and needs no case for null.
  return ready && accountId !== null ? <SelectionPage accountId={accountId} navigation={navigation} /> : <WaitingPage />;
}

function SelectionPage({ accountId, navigation }: { accountId: string; navigation: ScreenNavigation }) {
  const frame = useRef<ScreenFrameHandle>(null);
  const { phase, shown, selectedPlans, dropped, pick, openInfo, retry, save } = usePlansPage(accountId);
  const onInfo = useCallback((url: string) => void openInfo(url), [openInfo]);

  // Acts on two outcomes only; with any other, the screen stays as it is and says nothing.
  const onContinue = async () => {
    const outcome = await save();
    if (outcome === 'saved') {
      // Dispatched as a navigation action instead of a push, because the finished steps must leave
      // the stack: going back must not reach picks that are already saved.
      navigation.dispatch(thanksAfterRoad(savedMessage));
    } else if (outcome === 'failed') {
      // The frame is reached through a ref that may be empty by the time the save ends, hence the
      // optional call.
      frame.current?.showSnackBar(saveFailedText, 5);
    }
  };

  // Rebuilt from the records on each render, so the radios cannot drift from what would be posted.
  // A record for plan 101 with option 3 becomes the entry 101 → 3, which checks the third row of
  // that plan.
  const picks = new Map<unknown, number>(selectedPlans.map((record) => [record.plan_id, record.option_selected]));
  const searchingText = phase.kind === 'sending' ? '\nEnviando solicitud...' : '\nBuscando los mejores precios...';

  // `onContinue` is a function only while choosing with at least one pick. It turns null as soon
  // as sending starts, which takes the button away and keeps a second press from starting another
  // save. The sending phase draws two blocks, the hidden entries and the searching view; a failed
  // catalogue draws only the retry view below the heading and notices.
  return (
    <DrawerFrame
      ref={frame}
      onContinue={phase.kind === 'choosing' && selectedPlans.length > 0 ? () => void onContinue() : null}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <ContentColumn wide>
          <PlanHeading
            title="Planes seleccionados"
            subtitle="Verifica los precios y selecciona los que mas se adapten a tus necesidades."
          />
          <PlanNotices dropped={dropped} />
          {phase.kind === 'choosing' || phase.kind === 'sending' ? (
            // While the picks are sent the entries stay mounted, hidden, so that they come back as they were.
            <View style={phase.kind === 'sending' ? styles.hidden : null}>
              <CompareButton
                plans={shown.reduce((count, company) => count + company.plans.length, 0)}
                onPress={() => navigation.push('ComparePage', { accountId })}
              />
              {shown.map((company, index) => (
                <CompanyPlans key={index} shown={company} picks={picks} onPick={pick} onInfo={onInfo} />
              ))}
            </View>
          ) : null}
          {phase.kind === 'failed' ? <RetryView text={catalogueProblemText(phase.problem)} onRetry={retry} /> : null}
          {phase.kind === 'waiting' || phase.kind === 'searching' || phase.kind === 'sending' ? (
            <View style={styles.searching}>
              <SearchingView text={searchingText} />
            </View>
          ) : null}
        </ContentColumn>
      </ScrollView>
    </DrawerFrame>
  );
}

/**
 * `flexGrow` lets short content, such as the searching view, fill the height of the scroll area,
 * and `flex: 1` on the company name makes a long one wrap beside the logo instead of pushing past
 * the edge.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: spacing.m, paddingBottom: spacing.continueRoom },
  companyHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, paddingHorizontal: spacing.m, paddingVertical: 10 },
  companyName: { ...weights.bold, flex: 1 },
  options: { paddingBottom: spacing.s },
  searching: { paddingTop: spacing.huge },
  hidden: { display: 'none' },
});
