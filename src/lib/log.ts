/**
 * The app's one way to the developer console: every line the app prints goes through `log.line`, with its
 * text as it stands, so a test reads (or silences) one place.
 */
export const log = {
  line(...parts: unknown[]): void {
    console.log(...parts);
  },
};
