import type { SharePort } from './share';

export type { ShareOutcome, SharePort } from './share';

/** What the share adapter needs of the browser. */
export interface BrowserSharing {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's sharing sheet (`navigator.share`) where it has one, else the clipboard. A sheet the person
 * closes without sharing counts as shared; a sheet the page may not open falls back to the clipboard.
 */
export function createBrowserShare(browser: () => BrowserSharing | undefined): SharePort {
  return {
    shareText: async (text) => {
      const sharing = browser();
      if (sharing?.share !== undefined) {
        try {
          await sharing.share({ text });
          return 'shared';
        } catch (error) {
          if (isCancel(error)) {
            return 'shared';
          }
        }
      }
      if (sharing?.clipboard === undefined) {
        throw new Error('Could not share: no sharing sheet and no clipboard');
      }
      await sharing.clipboard.writeText(text);
      return 'copied';
    },
  };
}

export const systemShare: SharePort = createBrowserShare(() => {
  if (typeof navigator === 'undefined') {
    return undefined;
  }
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    clipboard: navigator.clipboard,
  };
});
