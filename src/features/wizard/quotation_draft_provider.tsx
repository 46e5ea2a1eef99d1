import { createContext, use, useCallback, useMemo, useReducer, type ReactNode } from 'react';

import type { QuotationDraft } from '../../models/user';
import { draftOf, draftsReducer, type Drafts, type QuotationDraftAction } from './quotation_draft';

interface DraftsValue {
  drafts: Drafts;
  dispatch: (action: Parameters<typeof draftsReducer>[1]) => void;
}

const DraftsContext = createContext<DraftsValue | null>(null);

/**
 * Holds the quotation drafts above the stack, so that the three steps of one wizard, each a route of its
 * own, edit one draft: coming back to a step, or going forward again, shows what was entered.
 */
export function QuotationDraftsProvider({ initial = {}, children }: { initial?: Drafts; children: ReactNode }) {
  const [drafts, dispatch] = useReducer(draftsReducer, initial);
  const value = useMemo(() => ({ drafts, dispatch }), [drafts]);
  return <DraftsContext value={value}>{children}</DraftsContext>;
}

/** The draft of the wizard named by key (its step 1's route key) and the way to change it. */
export function useQuotationDraft(key: string): [QuotationDraft, (change: QuotationDraftAction) => void, () => void] {
  const value = use(DraftsContext);
  if (value === null) {
    throw new Error('useQuotationDraft needs a QuotationDraftsProvider above it');
  }
  const { drafts, dispatch } = value;
  const change = useCallback((action: QuotationDraftAction) => dispatch({ key, change: action }), [dispatch, key]);
  const discard = useCallback(() => dispatch({ key, discarded: true }), [dispatch, key]);
  return [draftOf(drafts, key), change, discard];
}

/** Every draft held, by key (for tests that look into the wizard's memory). */
export function useQuotationDrafts(): Drafts {
  return use(DraftsContext)?.drafts ?? {};
}
