/**
 * Addresses of the brokerage server's endpoints. The configured base URL is used exactly as given and the
 * endpoint path is appended to it directly. The fixed parts are percent-encoded as a full URI; the data parts
 * (an e-mail, an account id) are encoded as one path segment each, so that no character of theirs can add a
 * segment, a query or a fragment. Each part is encoded once, never twice.
 */

/**
 * Percent-encodes text as a full URI: ASCII letters, digits and !#$&'()*+,-./:;=?@_~ stay, every other
 * character (the percent sign included) becomes the escapes of its UTF-8 bytes. Throws a URIError for text
 * holding a lone surrogate, which has no UTF-8 form.
 */
function encodeFullUri(text: string): string {
  return encodeURI(text);
}

const SEGMENT_BREAKERS = /[/?#]/g;

/**
 * Percent-encodes text as the data of one path segment: as `encodeFullUri`, and "/", "?" and "#" are escaped
 * too ("[" and "]" already are); "@" and "+" stay. URL parsers resolve the segments "." and ".." (escaped or
 * not) against the path, so such text is refused.
 */
export function encodePathSegment(text: string): string {
  if (text === '.' || text === '..') {
    throw new RangeError(`"${text}" cannot be sent as a path segment`);
  }
  return encodeFullUri(text).replace(
    SEGMENT_BREAKERS,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The server check (GET). */
export function serverCheckUrl(base: string): string {
  return encodeFullUri(`${base}v1/`);
}

/** The person's quotation history (GET). */
export function historyUrl(base: string, email: string): string {
  return `${encodeFullUri(`${base}v1/account/`)}${encodePathSegment(email)}${encodeFullUri('/email_logged')}`;
}

/** The country list (GET). */
export function countriesUrl(base: string): string {
  return encodeFullUri(`${base}v1/country/countries/`);
}

/** The company catalogue of a stored profile (GET). */
export function companiesUrl(base: string, accountId: string): string {
  return `${encodeFullUri(`${base}v1/company/companies/`)}${encodePathSegment(accountId)}${encodeFullUri('/options')}`;
}

/** The storing of a quotation profile (POST). */
export function accountUrl(base: string): string {
  return encodeFullUri(`${base}v1/account`);
}

/** The storing of the plans picked for a stored profile (POST). */
export function plansUrl(base: string, accountId: string): string {
  return `${encodeFullUri(`${base}v1/account/`)}${encodePathSegment(accountId)}${encodeFullUri('/plans')}`;
}
