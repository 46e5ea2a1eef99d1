/**
 * The two request forms every screen uses with the brokerage server: a JSON GET (server check, history,
 * countries, catalogue) and a JSON POST (profile, picked plans). Only status 200 is success. Nothing is
 * cached or retried. Each request has a time limit (the `requestTimeoutMs` setting) that covers the whole
 * answer, body included, and can be given up earlier through `signal`. An answer longer than the
 * `maxAnswerBytes` setting is `malformed`, and is read no further than that. The URLs come from `./url`, already
 * encoded. Every outcome is one `Result`.
 */
import { settings } from '../config/settings';
import { decodeBody } from './charset';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from './json';
import { failure, success, type Result } from './result';

export interface RequestOptions {
  /** The signed-in person's ID token; a non-empty one is sent as "Authorization: Bearer <token>". */
  authToken?: string | null;
  /** Gives the request up (the screen has gone); it then ends as `offline`, which nobody reads. */
  signal?: AbortSignal;
  /** The time limit in milliseconds; the `requestTimeoutMs` setting when absent. */
  timeoutMs?: number;
  /** The longest answer body taken, in bytes; the `maxAnswerBytes` setting when absent. */
  maxAnswerBytes?: number;
  /** A POST's key (./idempotency), sent as "Idempotency-Key": its repeats are the same write. */
  idempotencyKey?: string;
}

/** The whole answer as it arrived. */
interface RawAnswer {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

function withAuthorization(headers: Record<string, string>, options: RequestOptions) {
  const token = options.authToken;
  return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
}

/**
 * The body of `response` if it is no longer than `cap` bytes, else null: an answer that says it is longer is
 * not read at all, and one that turns out longer is read no further. A fetch without body streams (React
 * Native's) hands the body over whole, so there only the declared length stops it early.
 */
async function cappedBody(response: Response, cap: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > cap) {
    return null;
  }
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > cap ? null : whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      break;
    }
    size += value.length;
    if (size > cap) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * `fetch` and the whole body within the time limit; no answer at all is `offline`, a late one `timeout`, a
 * body over the size cap `malformed`.
 */
async function exchange(url: string, init: RequestInit, options: RequestOptions): Promise<Result<RawAnswer>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? settings.requestTimeoutMs);
  const outer = options.signal;
  const giveUp = () => controller.abort();
  if (outer?.aborted) {
    controller.abort();
  } else {
    outer?.addEventListener('abort', giveUp);
  }
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const bytes = await cappedBody(response, options.maxAnswerBytes ?? settings.maxAnswerBytes);
    if (bytes === null) {
      controller.abort();
      return failure({ kind: 'malformed', reason: 'answer too large' });
    }
    return success({ status: response.status, bytes, contentType: response.headers.get('content-type') });
  } catch {
    return failure(timedOut ? { kind: 'timeout' } : { kind: 'offline' });
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', giveUp);
  }
}

function isUnauthorized(status: number): boolean {
  return status === 401 || status === 403;
}

/** GETs `url` with "Accept: application/json"; any status is a value, with the body decoded by its charset. */
export async function jsonGet(url: string, options: RequestOptions = {}): Promise<Result<{ status: number; text: string }>> {
  const answer = await exchange(
    url,
    { method: 'GET', headers: withAuthorization({ Accept: 'application/json' }, options) },
    options,
  );
  if (!answer.ok) {
    return answer;
  }
  const { status, bytes, contentType } = answer.value;
  return success({ status, text: decodeBody(bytes, contentType) });
}

/**
 * GETs `url` and parses the body as JSON. 401 and 403 are `unauthorized`; otherwise the body is parsed
 * whatever the status, so a body that is not JSON is `malformed` even on a 404; any other status than 200
 * is `status`. The body is decoded by the charset of the answer's content type (UTF-8 when none is named,
 * Latin-1 when the one named is unknown).
 */
export async function getJson(url: string, options: RequestOptions = {}): Promise<Result<JsonValue>> {
  const answer = await jsonGet(url, options);
  if (!answer.ok) {
    return answer;
  }
  const { status, text } = answer.value;
  if (isUnauthorized(status)) {
    return failure({ kind: 'unauthorized', status });
  }
  let body: JsonValue;
  try {
    body = parseJson(text);
  } catch {
    return failure({ kind: 'malformed', reason: 'not JSON' });
  }
  return status === 200 ? success(body) : failure({ kind: 'status', status });
}

/**
 * POSTs `body` as UTF-8 JSON (keys in insertion order), with the request's idempotency key when it has
 * one, and reads the whole answer as strict UTF-8 before looking at the status. On status 200 the answer must be a JSON object whose "result" is text, the value;
 * any other 200 answer (no "result", a null one, one of another type) says nothing was stored and is
 * `malformed`.
 */
export async function apiRequestPost(
  url: string,
  body: JsonObject,
  options: RequestOptions = {},
): Promise<Result<string>> {
  const answer = await exchange(
    url,
    {
      method: 'POST',
      headers: withAuthorization(
        {
          'content-type': 'application/json',
          ...(options.idempotencyKey === undefined ? {} : { 'Idempotency-Key': options.idempotencyKey }),
        },
        options,
      ),
      body: JSON.stringify(body),
    },
    options,
  );
  if (!answer.ok) {
    return answer;
  }
  const { status, bytes } = answer.value;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return failure({ kind: 'malformed', reason: 'not UTF-8' });
  }
  if (isUnauthorized(status)) {
    return failure({ kind: 'unauthorized', status });
  }
  if (status !== 200) {
    return failure({ kind: 'status', status });
  }
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return failure({ kind: 'malformed', reason: 'not JSON' });
  }
  if (!isJsonObject(parsed)) {
    return failure({ kind: 'malformed', reason: 'not a JSON object' });
  }
  const result = parsed.result;
  if (result === undefined || result === null) {
    return failure({ kind: 'malformed', reason: 'no "result"' });
  }
  return typeof result === 'string' ? success(result) : failure({ kind: 'malformed', reason: '"result" is not text' });
}
