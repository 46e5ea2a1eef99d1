/**
 * The app's one way to the brokerage server: the operations of ./endpoints with the base URL and the
 * person's ID token filled in, each answer decoded into the records of ./wire. Built once from the settings
 * and the session; screens never pass an address or a token.
 */
import { checkConnection, getCompanies, getCountries, getUserApi, postAccount, postPlans, type CallOptions } from './endpoints';
import { failure, type Result } from './result';
import type { AccountRecord, CompanyEntry, Country, QuotationRecord, SavedPlanRecord } from './wire';

/** The person's quotation history: its records, or `none` when no quotation is stored. */
export type History = { kind: 'history'; records: QuotationRecord[] } | { kind: 'none' };

export interface ApiClient {
  /** The server check: 200 is success. */
  check(options?: CallOptions): Promise<Result<void>>;
  countries(options?: CallOptions): Promise<Result<Country[]>>;
  companies(accountId: string, options?: CallOptions): Promise<Result<CompanyEntry[]>>;
  /** The history stored under `email`. */
  history(email: string, options?: CallOptions): Promise<Result<History>>;
  /**
   * Stores a quotation profile: the account id it was stored under; an answer that names none is `malformed`.
   * `options.idempotencyKey` (./idempotency) makes a repeat of the same post the same write.
   */
  postAccount(record: AccountRecord, options?: CallOptions): Promise<Result<string>>;
  /**
   * Stores the picked plans under a stored profile: the "result" text of the answer; none is `malformed`.
   * `options.idempotencyKey` (./idempotency) makes a repeat of the same post the same write.
   */
  postPlans(accountId: string, plans: SavedPlanRecord[], options?: CallOptions): Promise<Result<string>>;
}

export interface ApiClientOptions {
  baseUrl: string;
  /**
   * The signed-in person's ID token, null for nobody. When it cannot be had (it throws), the request is not
   * sent and ends as `offline`: getting a token needs the network too.
   */
  idToken(): Promise<string | null>;
}

type Decoders = typeof import('./decode');

/**
 * The answer of `request`, decoded. The decoders are loaded beside the first request that needs them (on
 * the web, a chunk of their own, which the first screen does not wait for); code that cannot be loaded is
 * no connection, and the next request tries again.
 */
async function decodedAnswer<A, B>(
  request: Promise<Result<A>>,
  decode: (decoders: Decoders, value: A) => Result<B>,
): Promise<Result<B>> {
  const loading = import('./decode').catch(() => null);
  const answer = await request;
  if (!answer.ok) {
    return answer;
  }
  const decoders = await loading;
  return decoders === null ? failure({ kind: 'offline' }) : decode(decoders, answer.value);
}

export function createApiClient({ baseUrl, idToken }: ApiClientOptions): ApiClient {
  const withToken = async <T>(send: (token: string | null) => Promise<Result<T>>): Promise<Result<T>> => {
    let token: string | null;
    try {
      token = await idToken();
    } catch {
      return failure({ kind: 'offline' });
    }
    return send(token);
  };
  return {
    check: (options) => checkConnection(baseUrl, options),
    countries: (options) => decodedAnswer(getCountries(baseUrl, options), (decoders, value) => decoders.decodeCountries(value)),
    companies: (accountId, options) =>
      withToken((token) =>
        decodedAnswer(getCompanies(baseUrl, accountId, token, options), (decoders, value) => decoders.decodeCatalogue(value)),
      ),
    history: (email, options) =>
      withToken((token) =>
        decodedAnswer(getUserApi(baseUrl, email, token, options), (decoders, value): Result<History> => {
          if (value.kind === 'none') {
            return { ok: true, value };
          }
          const records = decoders.decodeHistory(value.history);
          return records.ok ? { ok: true, value: { kind: 'history', records: records.value } } : records;
        }),
      ),
    postAccount: (record, options) => withToken((token) => postAccount(baseUrl, record, token, options)),
    postPlans: (accountId, plans, options) =>
      withToken((token) => postPlans(baseUrl, accountId, plans, token, options)),
  };
}
