/**
 * Starts fetching a picture the first screen will draw. Android and iOS: nothing, the screen's own image view
 * fetches it as it appears.
 */
export function preloadImage(_url: string): void {}
