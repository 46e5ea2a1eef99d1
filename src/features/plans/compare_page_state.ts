import { useMemo, useState } from 'react';
import { Animated, Platform, useWindowDimensions } from 'react-native';

import type { CompanyEntry } from '../../api/wire';
import { useQuotationActions } from '../../draft/draft_provider';
import { samePlan } from '../../draft/progress';
import { openAddress } from '../../platform/system/open_address';
import { usePorts } from '../../platform/ports';
import type { OptionNumber } from '../../rules/plan_options';
import {
  columnWidths,
  compareColumns,
  compareTable,
  sortColumns,
  type CompareColumn,
  type CompareOrder,
} from './compare_page_logic';
import { localDateTime } from './plans_page_logic';
import { useQuotationOf } from './quotation_of';

/**
 * The comparison's state: the sort order chosen, the table of `accountId`'s ticked plans in `catalogue`
 * (the plan screens' shared one) in that order, the picks of the quotation in progress (a pick here is the
 * selection screen's pick), and the sideways scroll that keeps the row names in view on Android and iOS.
 */
export function useComparePage(accountId: string, catalogue: CompanyEntry[]) {
  const { launcher } = usePorts();
  const { dispatch } = useQuotationActions();
  const { width } = useWindowDimensions();
  const [order, setOrder] = useState<CompareOrder>({ by: 'total' });
  const quotation = useQuotationOf(accountId);
  const [scrollX] = useState(() => new Animated.Value(0));
  const selected = quotation?.ticks.selectedPlanIds;
  const picks = quotation?.picks;
  const maternity = quotation?.account?.coverages.maternity ?? false;
  const transplant = quotation?.account?.coverages.transplant ?? false;

  const columns = useMemo(
    () => compareColumns(catalogue, selected ?? [], { maternity, transplant }),
    [catalogue, selected, maternity, transplant],
  );
  const table = useMemo(
    () => compareTable(sortColumns(columns, order), { maternity, transplant }),
    [columns, order, maternity, transplant],
  );
  const onScroll =
    Platform.OS === 'web'
      ? undefined
      : Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: true });

  const planOf = (column: CompareColumn) => ({ companyId: column.plan.company_id, planId: column.plan.plan_id });
  return {
    widths: columnWidths(width),
    order,
    setOrder,
    table,
    scrollX,
    onScroll,
    isPicked: (column: CompareColumn, option: OptionNumber) =>
      (picks ?? []).some((pick) => pick.option === option && samePlan(pick.plan, planOf(column))),
    pick: (column: CompareColumn, option: OptionNumber) =>
      dispatch({ type: 'picked', accountId, pick: { plan: planOf(column), option, date: localDateTime(new Date()) } }),
    openInfo: (url: string) => void openAddress(launcher, url),
  };
}
