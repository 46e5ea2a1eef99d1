/** The browser's navigator reads the page's own path and ignores link prefixes: none are needed. */
export function linkPrefixes(): string[] {
  return [];
}
