/**
 * A push token is a credential for pushing to this device: the console only ever gets its start (at most
 * 8 characters, a quarter of it for short ones), followed by "…".
 */
export function tokenHint(token: string): string {
  return `${token.slice(0, Math.min(8, Math.floor(token.length / 4)))}…`;
}
