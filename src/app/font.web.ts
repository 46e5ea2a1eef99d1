/**
 * The text font in the browser is declared by the page itself (public/index.html preloads it and declares it
 * with `font-display: swap`), so the first screen draws at once in a fallback font and the text takes the
 * app's font when it arrives.
 */
export function useAppFont(): [boolean, Error | null] {
  return [true, null];
}
