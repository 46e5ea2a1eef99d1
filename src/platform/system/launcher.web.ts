import type { LauncherPort } from './launcher';

export type { LauncherPort } from './launcher';

/** Addresses a browser hands to another program (dialler, messages, mail) rather than opening a page. */
const handedOn = /^(tel|sms|mailto):/i;
const webPage = /^https?:/i;

/** What the launcher needs of the page. */
export interface BrowserWindow {
  /** Opens a web page in a new tab. */
  openPage(url: string): void;
  /** Follows a link in this tab, as a tap on `<a href>` does: the browser hands it to its program. */
  followLink(url: string): void;
}

/** Web pages open in a new tab; "tel:", "sms:" and "mailto:" are followed as links; nothing else opens. */
export function createBrowserLauncher(browser: BrowserWindow): LauncherPort {
  const canOpen = (url: string) => handedOn.test(url) || webPage.test(url);
  return {
    canOpenURL: async (url) => canOpen(url),
    openURL: async (url) => {
      if (handedOn.test(url)) {
        browser.followLink(url);
      } else if (webPage.test(url)) {
        browser.openPage(url);
      } else {
        throw new Error(`Could not launch ${url}`);
      }
    },
  };
}

export const systemLauncher: LauncherPort = createBrowserLauncher({
  openPage: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  followLink: (url) => {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
});
