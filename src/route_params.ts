import type { CompanyEntry, Identifier, QuotationRecord } from './api/wire';
import type { PlanPicks } from './features/plans/plan_picks';
import type { Coverages } from './models/user';

/** Param of a screen the drawer can push: shown without a transition (see `screenAnimation`). */
type DrawerPushed = { noTransition?: true };

/**
 * Every screen of the stack and its params. The wizard's steps edit the quotation in progress (src/draft/),
 * which the device keeps; the plan screens opened by their address (a reload) rebuild from it too, so no
 * screen of the road puts its params into the web address.
 */
export type RootStackParamList = {
  HomePage: undefined;
  /** The landing page. */
  '/home': undefined;
  /** A fresh welcome screen without a message (used by logout). */
  '/login': undefined;
  /** A welcome screen, with the thank-you message after a saved quotation. */
  LoginPage: ({ message?: string } & DrawerPushed) | undefined;
  /** Wizard step 1 of the quotation in progress (the way in starts a new one where it should). */
  UserFirst: DrawerPushed | undefined;
  /** Wizard step 2 of the quotation in progress. */
  UserSecond: undefined;
  /** Wizard step 3 of the quotation in progress. */
  UserThird: undefined;
  /**
   * The plans available for the stored profile `accountId`; `user` holds the quotation's coverages. Without
   * params (opened by its address) it shows the stored profile of the quotation in progress.
   */
  ListPage: { accountId: string; user: Coverages } | undefined;
  /**
   * The price options of the ticked plans, in the order of ticking; `catalogue` is the one the plan list
   * fetched (without it the screen fetches its own). Without params: the quotation in progress's.
   */
  PlansPage: { selectedPlanIds: readonly Identifier[]; accountId: string; user: Coverages; catalogue?: CompanyEntry[] } | undefined;
  /** The ticked plans side by side, with the selection screen's catalogue and its picks (read and set there). */
  ComparePage: { catalogue: CompanyEntry[]; selectedPlanIds: readonly Identifier[]; user: Coverages; picks: PlanPicks };
  /** One quotation record of the history. */
  DetailPage: { data: QuotationRecord };
  /** The person's quotations. */
  UserData: DrawerPushed | undefined;
  /** The brokerage's contact cards. */
  ContactUs: DrawerPushed | undefined;
};
