/**
 * The server operations the screens call. Each builds its address from the configured base URL, sends one
 * request and hands back a plain outcome; the screens turn it into state and write their console lines.
 */
import { ConnectionError, apiRequestPost, jsonGet, jsonGetParsed } from './http';
import type { JsonValue } from './json';
import { companiesUrl, countriesUrl, historyUrl, plansUrl, serverCheckUrl } from './url';

/** "connected" on 200, "unreachable" on any other status or error, "notConnected" when no connection was made. */
export type ConnectionCheck = 'connected' | 'unreachable' | 'notConnected';

export async function checkConnection(base: string): Promise<ConnectionCheck> {
  try {
    const { status } = await jsonGet(serverCheckUrl(base));
    return status === 200 ? 'connected' : 'unreachable';
  } catch (error) {
    return error instanceof ConnectionError ? 'notConnected' : 'unreachable';
  }
}

/**
 * The person's quotation history, read by position: on 200 an answer whose element 0 is null or missing (a
 * JSON object, or a list starting with null) means no stored quotation; a non-empty list is the history. An
 * empty list, any other JSON value on 200, a body that is not JSON (whatever the status) and any failure of
 * the request are errors.
 */
export type HistoryOutcome =
  | { kind: 'history'; history: JsonValue[] }
  | { kind: 'none' }
  | { kind: 'status'; status: number }
  | { kind: 'error'; error: unknown };

function readHistory(status: number, body: JsonValue): HistoryOutcome {
  if (status !== 200) {
    return { kind: 'status', status };
  }
  if (Array.isArray(body)) {
    if (body.length === 0) {
      return { kind: 'error', error: new RangeError('The history is an empty list') };
    }
    return body[0] === null ? { kind: 'none' } : { kind: 'history', history: body };
  }
  if (typeof body === 'object' && body !== null) {
    return { kind: 'none' };
  }
  return { kind: 'error', error: new TypeError('The history is neither a list nor an object') };
}

export async function getUserApi(base: string, email: string, authToken?: string | null): Promise<HistoryOutcome> {
  try {
    const { status, body } = await jsonGetParsed(historyUrl(base, email), { authToken });
    return readHistory(status, body);
  } catch (error) {
    return { kind: 'error', error };
  }
}

/** The message of the error raised for a list or catalogue answered with a status other than 200. */
export const LOAD_FAILED = 'Failed to load post';

async function getList(url: string, authToken?: string | null): Promise<JsonValue[]> {
  const { status, body } = await jsonGetParsed(url, { authToken });
  if (status !== 200) {
    throw new Error(LOAD_FAILED);
  }
  if (!Array.isArray(body)) {
    throw new TypeError('The answer is not a JSON list');
  }
  return body;
}

/**
 * The country list. A status other than 200 raises "Failed to load post" (after the body was parsed); a
 * failed request, a body that is not JSON or a 200 answer that is not a list raises its own error.
 */
export async function getCountries(base: string): Promise<JsonValue[]> {
  return getList(countriesUrl(base));
}

/** The company catalogue of a stored profile; fails as `getCountries` does. */
export async function getCompanies(base: string, accountId: string, authToken?: string | null): Promise<JsonValue[]> {
  return getList(companiesUrl(base, accountId), authToken);
}

/**
 * Stores the picked plans under a stored profile: the "result" text of a 200 answer, or null. `onSuccess`
 * runs on a 200 answer before its body is parsed. Errors are not caught.
 */
export async function postPlans(
  base: string,
  accountId: string,
  plans: JsonValue[],
  authToken?: string | null,
  onSuccess?: () => void,
): Promise<string | null> {
  return apiRequestPost(plansUrl(base, accountId), { plans }, { authToken, onSuccess });
}
