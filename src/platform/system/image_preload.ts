/**
 * Starts fetching a picture the first screen will draw. Android and iOS: nothing, the screen's own image view
 * fetches it as it appears.
 */
export function preloadImage(_url: string): void {}

/** The welcome picture a web page drew before the app's code arrived. Android and iOS: none. */
export function pageDrawnPicture(): string | null {
  return null;
}
