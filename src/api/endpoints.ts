/**
 * The server operations the screens call. Each builds its address from the configured base URL, sends one
 * request and hands back one `Result`; the screens turn it into state and write their console lines.
 */
import { apiRequestPost, getJson, jsonGet, type RequestOptions } from './http';
import type { JsonObject, JsonValue } from './json';
import { failure, success, type Result } from './result';
import { accountUrl, companiesUrl, countriesUrl, historyUrl, plansUrl, serverCheckUrl } from './url';

/** Options of a request that carries no token of its own. */
export type CallOptions = Omit<RequestOptions, 'authToken'>;

/**
 * The address of a request whose path holds data (an e-mail, an account id); data that cannot be sent as one
 * path segment ("." or "..", a lone surrogate) gives no address, and nothing is sent.
 */
function address(build: () => string): Result<string> {
  try {
    return success(build());
  } catch (error) {
    return failure({ kind: 'malformed', reason: error instanceof Error ? error.message : 'no address' });
  }
}

/** The server answers the check with 200; any other status is `status`. */
export async function checkConnection(base: string, options: CallOptions = {}): Promise<Result<void>> {
  const answer = await jsonGet(serverCheckUrl(base), options);
  if (!answer.ok) {
    return answer;
  }
  const { status } = answer.value;
  return status === 200 ? success(undefined) : failure({ kind: 'status', status });
}

/** The person's quotation history: the list as it arrived, or `none` when no quotation is stored. */
export type History = { kind: 'history'; history: JsonValue[] } | { kind: 'none' };

/**
 * Read by position: on 200 an answer whose element 0 is null (a list starting with null) or missing (a JSON
 * object) means no stored quotation; a non-empty list is the history. An empty list or any other JSON value
 * is `malformed`.
 */
export async function getUserApi(
  base: string,
  email: string,
  idToken: string | null,
  options: CallOptions = {},
): Promise<Result<History>> {
  const url = address(() => historyUrl(base, email));
  if (!url.ok) {
    return url;
  }
  const answer = await getJson(url.value, { ...options, authToken: idToken });
  if (!answer.ok) {
    return answer;
  }
  const body = answer.value;
  if (Array.isArray(body)) {
    if (body.length === 0) {
      return failure({ kind: 'malformed', reason: 'the history is an empty list' });
    }
    return success(body[0] === null ? { kind: 'none' } : { kind: 'history', history: body });
  }
  if (typeof body === 'object' && body !== null) {
    return success({ kind: 'none' });
  }
  return failure({ kind: 'malformed', reason: 'the history is neither a list nor an object' });
}

async function getList(url: string, options: RequestOptions): Promise<Result<JsonValue[]>> {
  const answer = await getJson(url, options);
  if (!answer.ok) {
    return answer;
  }
  return Array.isArray(answer.value) ? success(answer.value) : failure({ kind: 'malformed', reason: 'not a JSON list' });
}

/** The country list: a JSON list on 200. */
export async function getCountries(base: string, options: CallOptions = {}): Promise<Result<JsonValue[]>> {
  return getList(countriesUrl(base), options);
}

/** The company catalogue of a stored profile: a JSON list on 200; the token goes along when someone is signed in. */
export async function getCompanies(
  base: string,
  accountId: string,
  idToken: string | null,
  options: CallOptions = {},
): Promise<Result<JsonValue[]>> {
  const url = address(() => companiesUrl(base, accountId));
  return url.ok ? getList(url.value, { ...options, authToken: idToken }) : url;
}

/** Stores a quotation profile: the account id, the "result" text of a 200 answer. */
export async function postAccount(
  base: string,
  record: JsonObject,
  idToken: string | null,
  options: CallOptions = {},
): Promise<Result<string>> {
  return apiRequestPost(accountUrl(base), record, { ...options, authToken: idToken });
}

/** Stores the picked plans under a stored profile: the "result" text of a 200 answer. */
export async function postPlans(
  base: string,
  accountId: string,
  plans: JsonValue[],
  idToken: string | null,
  options: CallOptions = {},
): Promise<Result<string>> {
  const url = address(() => plansUrl(base, accountId));
  return url.ok ? apiRequestPost(url.value, { plans }, { ...options, authToken: idToken }) : url;
}
