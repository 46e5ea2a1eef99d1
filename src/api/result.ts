/**
 * The one result of every request to the brokerage server: the value on success, or what went wrong. A
 * caller decides with one `switch` on `problem.kind`, so a failure can never be taken for a success.
 */

/** Why a request gave no value. */
export type Problem =
  /** No answer at all: no network, host unreachable, connection refused, or the caller gave up. */
  | { kind: 'offline' }
  /** No whole answer within the time limit. */
  | { kind: 'timeout' }
  /** 401 or 403: the server does not accept the person's session. */
  | { kind: 'unauthorized'; status: number }
  /** Any other status than 200. */
  | { kind: 'status'; status: number }
  /**
   * An answer that is not what the endpoint answers (not JSON, malformed text, an unexpected shape), or a
   * request that cannot be formed (data that cannot be sent as a path segment).
   */
  | { kind: 'malformed'; reason: string };

export type Result<T> = { ok: true; value: T } | { ok: false; problem: Problem };

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure<T = never>(problem: Problem): Result<T> {
  return { ok: false, problem };
}

/** A short English line for the developer console. */
export function describeProblem(problem: Problem): string {
  switch (problem.kind) {
    case 'offline':
      return 'no connection';
    case 'timeout':
      return 'timed out';
    case 'unauthorized':
    case 'status':
      return `status ${problem.status}`;
    case 'malformed':
      return `malformed answer: ${problem.reason}`;
  }
}
