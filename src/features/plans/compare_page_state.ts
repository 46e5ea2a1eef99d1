import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, useWindowDimensions } from 'react-native';

import type { CompanyEntry, Identifier } from '../../api/wire';
import { openAddress } from '../../platform/open_address';
import { usePorts } from '../../platform/ports';
import type { Covers, OptionNumber } from '../../rules/plan_options';
import {
  columnWidths,
  compareColumns,
  compareTable,
  sortColumns,
  type CompareColumn,
  type CompareOrder,
} from './compare_page_logic';
import type { PlanPicks } from './plan_picks';

export interface CompareInput {
  catalogue: CompanyEntry[];
  selectedPlanIds: readonly Identifier[];
  covers: Covers;
  picks: PlanPicks;
}

/**
 * The comparison's state: the sort order chosen, the table in that order, the picks as the selection screen
 * holds them, and the sideways scroll that keeps the row names in view on Android and iOS.
 */
export function useComparePage({ catalogue, selectedPlanIds, covers, picks }: CompareInput) {
  const { launcher } = usePorts();
  const { width } = useWindowDimensions();
  const [order, setOrder] = useState<CompareOrder>({ by: 'total' });
  // The picks are read through the handle's own methods: a type import alone keeps the selection screen's
  // module out of this chunk, so it is not moved into the code every page loads at start.
  const subscribe = useCallback((listener: () => void) => picks.subscribe(listener), [picks]);
  const current = useCallback(() => picks.current(), [picks]);
  const picked = useSyncExternalStore(subscribe, current);
  const [scrollX] = useState(() => new Animated.Value(0));
  const { maternity, transplant } = covers;

  const columns = useMemo(
    () => compareColumns(catalogue, selectedPlanIds, { maternity, transplant }),
    [catalogue, selectedPlanIds, maternity, transplant],
  );
  const table = useMemo(
    () => compareTable(sortColumns(columns, order), { maternity, transplant }),
    [columns, order, maternity, transplant],
  );
  const pickedOption = useMemo(
    () => new Map(picked.map((record) => [record.plan_id, record.option_selected])),
    [picked],
  );
  const onScroll =
    Platform.OS === 'web'
      ? undefined
      : Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: true });

  return {
    widths: columnWidths(width),
    order,
    setOrder,
    table,
    scrollX,
    onScroll,
    isPicked: (column: CompareColumn, option: OptionNumber) => pickedOption.get(column.plan.plan_id) === option,
    pick: (column: CompareColumn, option: OptionNumber) => picks.pick(column.company, column.plan, column.options, option),
    openInfo: (url: string) => void openAddress(launcher, url),
  };
}
