import type { QuotationRecord } from '../api/wire';

/** Param of a screen the drawer can push: shown without a transition (see `screenAnimation`). */
type DrawerPushed = { noTransition?: true };

/** Param of a wizard step opened because its checks failed on the way further: it shows their messages. */
type Recheck = { recheck?: true };

/** The plan screens' param: the stored profile whose plans they show; the rest is the quotation in progress's. */
type PlansOf = { accountId: string };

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
  /**
   * A welcome screen, with the thank-you message after a saved quotation; `then`, the screen that needs a
   * signed-in person and was opened signed out: a sign-in here opens it.
   */
  LoginPage: ({ message?: string; then?: 'UserData' } & DrawerPushed) | undefined;
  /** Wizard step 1 of the quotation in progress (the way in starts a new one where it should). */
  UserFirst: (DrawerPushed & Recheck) | undefined;
  /** Wizard step 2 of the quotation in progress. */
  UserSecond: Recheck | undefined;
  /** Wizard step 3 of the quotation in progress. */
  UserThird: undefined;
  /**
   * The plans available for the stored profile `accountId`, ticked as the quotation in progress holds them.
   * Without params (opened by its address) it shows the stored profile of the quotation in progress.
   */
  ListPage: PlansOf | undefined;
  /** The price options of the ticked plans, in the order of ticking. Without params: the quotation in progress's. */
  PlansPage: PlansOf | undefined;
  /** The ticked plans side by side, picked as on the selection screen (one pick per plan, the quotation's). */
  ComparePage: PlansOf;
  /** One quotation record of the history. */
  DetailPage: { data: QuotationRecord };
  /** The person's quotations. */
  UserData: DrawerPushed | undefined;
  /** The brokerage's contact cards. */
  ContactUs: DrawerPushed | undefined;
};
