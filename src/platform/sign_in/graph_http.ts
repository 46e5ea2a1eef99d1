import type { GraphPort } from './graph';

const fields = 'name,first_name,last_name,email,picture.height(200)';

/**
 * The Graph profile request as a plain GET on `graphUrl` (the Graph API host, or the local stack's
 * stand-in). The token goes in as a properly encoded query value, so that characters such as "&", "="
 * or "+" in it reach the server unchanged.
 */
export function createHttpGraph(graphUrl: string): GraphPort {
  return {
    me: async (accessToken) => {
      const query = new URLSearchParams({ fields, access_token: accessToken });
      const response = await fetch(`${graphUrl}/v2.12/me?${query.toString()}`);
      if (response.status !== 200) {
        throw new Error(`Graph answered ${response.status}`);
      }
      return (await response.json()) as unknown;
    },
  };
}
