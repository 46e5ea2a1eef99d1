import { useMemo, useState } from 'react';

import { useQuotationProgress, type HeldQuotation } from '../../draft/draft_provider';
import type { QuotationProgress } from '../../draft/progress';

/**
 * The quotation in progress while it is `accountId`'s; once it has ended (saved) or given way to a newer one
 * beneath other screens, as it last was, so that the plan screens left on the stack keep showing it.
 */
export function useQuotationOf(accountId: string): QuotationProgress | null {
  const select = useMemo(
    () =>
      ({ progress }: HeldQuotation) =>
        progress?.account?.id === accountId ? progress : null,
    [accountId],
  );
  const mine = useQuotationProgress(select);
  const [last, setLast] = useState(mine);
  if (mine !== null && mine !== last) {
    setLast(mine);
  }
  return mine ?? last;
}
