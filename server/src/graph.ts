/**
 * Local stand-in of the Graph profile request ("/<version>/me"). The local sign-in picker hands out, as the
 * access token, a JSON claims string `{sub, email, email_verified, name, picture}`; the profile is read
 * from it. Nothing else is accepted as a token.
 */

export interface GraphProfile {
  id: string;
  name: string;
  first_name: string;
  last_name: string;
  email?: string;
  picture: { data: { url: string; height: number; width: number } };
}

export interface GraphError {
  error: { message: string; type: 'OAuthException'; code: 190 };
}

export const invalidTokenError: GraphError = {
  error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
};

function parseClaims(token: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(token);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The profile for an access token, or null when the token is not a claims string of the local picker. */
export function graphProfile(accessToken: string | undefined, defaultPicture: string): GraphProfile | null {
  if (accessToken === undefined) return null;
  const claims = parseClaims(accessToken);
  if (claims === null) return null;
  const { sub, name, email, picture } = claims;
  if (typeof sub !== 'string' || sub === '' || typeof name !== 'string') return null;
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  const url = typeof picture === 'string' && picture !== '' ? picture : defaultPicture;
  return {
    id: sub,
    name,
    first_name: words[0] ?? '',
    last_name: words.slice(1).join(' '),
    ...(typeof email === 'string' && email !== '' ? { email } : {}),
    picture: { data: { url, height: 200, width: 200 } },
  };
}
