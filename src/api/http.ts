/**
 * The two request forms every screen uses with the brokerage server: a JSON GET (server check, history,
 * countries, catalogue) and a JSON POST (profile, picked plans). Only status 200 is success. Nothing is
 * cached or retried and no time-out is set. The URLs come from `./url`, already encoded.
 */
import { decodeBody } from './charset';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from './json';

/** The request could not be made at all: no network, host unreachable, connection refused. */
export class ConnectionError extends Error {
  readonly url: string;
  readonly reason: unknown;

  constructor(url: string, reason: unknown) {
    super(`Could not connect to ${url}: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ConnectionError';
    this.url = url;
    this.reason = reason;
  }
}

export interface RequestOptions {
  /** The signed-in person's ID token; a non-empty one is sent as "Authorization: Bearer <token>". */
  authToken?: string | null;
}

export interface PostOptions extends RequestOptions {
  /** Runs on a 200 answer once its body has been read, before the body is parsed. */
  onSuccess?: () => void;
}

export interface JsonGetAnswer {
  status: number;
  text: string;
}

export interface JsonGetParsedAnswer {
  status: number;
  body: JsonValue;
}

function withAuthorization(headers: Record<string, string>, options: RequestOptions | undefined) {
  const token = options?.authToken;
  return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
}

/** `fetch`, with a failure to get any answer turned into a `ConnectionError`. */
async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (reason) {
    throw new ConnectionError(url, reason);
  }
}

/**
 * GETs `url` with "Accept: application/json" and waits for the whole answer. The body is decoded by the
 * charset of the answer's content type (UTF-8 when none is named, Latin-1 when the one named is unknown).
 */
export async function jsonGet(url: string, options?: RequestOptions): Promise<JsonGetAnswer> {
  const response = await send(url, {
    method: 'GET',
    headers: withAuthorization({ Accept: 'application/json' }, options),
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
}

/** `jsonGet`, with the body parsed as JSON whatever the status: an answer that is not JSON is an error. */
export async function jsonGetParsed(url: string, options?: RequestOptions): Promise<JsonGetParsedAnswer> {
  const { status, text } = await jsonGet(url, options);
  return { status, body: parseJson(text) };
}

/**
 * POSTs `body` as UTF-8 JSON (keys in insertion order) and reads the whole answer as strict UTF-8. On status
 * 200 the answer must be a JSON object whose "result" is text (the result) or absent (null). Any other status
 * yields null. Every error (no connection, malformed UTF-8, an unexpected answer) reaches the caller.
 */
export async function apiRequestPost(url: string, body: JsonObject, options?: PostOptions): Promise<string | null> {
  const response = await send(url, {
    method: 'POST',
    headers: withAuthorization({ 'content-type': 'application/json' }, options),
    body: JSON.stringify(body),
  });
  const text = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(await response.arrayBuffer()));
  if (response.status !== 200) {
    return null;
  }
  options?.onSuccess?.();
  const answer = parseJson(text);
  if (!isJsonObject(answer)) {
    throw new TypeError('The answer is not a JSON object');
  }
  const result = answer.result;
  if (result === undefined || result === null) {
    return null;
  }
  if (typeof result !== 'string') {
    throw new TypeError('The "result" of the answer is not text');
  }
  return result;
}
