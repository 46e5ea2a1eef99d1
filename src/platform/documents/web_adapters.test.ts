/*
 * Tests the browser's sharing, launching and print view without a real browser: the adapters are
 * handed plain objects and mock functions in place of the page's own. Tables drive most of the
 * first two groups, a row giving the browser's behaviour or the address, and the outcome expected.
 * The print view's helpers only turn text into text, so they are called directly.
 */
import { absoluteFontFaces, printViewPage } from './document_chunk.web';
import { createBrowserLauncher } from '../system/launcher.web';
import { createBrowserShare, type BrowserSharing } from './share.web';

const card = 'Nombre: Talvo Health\nTel 1: +1\nTel 2: +2\nEmail: a@b.c';

/**
 * The share adapter tells a closed sheet from a refused one by the error's name, so the name is
 * set here.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('sharing in a browser', () => {
  it.each<[string, (copied: string[]) => BrowserSharing, 'shared' | 'copied', number]>([
    ['through the sharing sheet', () => ({ share: async () => {}, clipboard: { writeText: async () => {} } }), 'shared', 0],
    ['closed by the person without sharing', () => ({ share: async () => Promise.reject(named('AbortError')) }), 'shared', 0],
    [
      'with a sheet the page may not open: to the clipboard',
      (copied) => ({
        // An error not named AbortError is no cancel: the adapter goes on to the clipboard, where
        // the text lands in `copied`.
        share: async () => Promise.reject(named('NotAllowedError')),
        clipboard: { writeText: async (text) => void copied.push(text) },
      }),
      'copied',
      1,
    ],
    ['without a sheet: to the clipboard', (copied) => ({ clipboard: { writeText: async (text) => void copied.push(text) } }), 'copied', 1],
  ])('%s', async (_case, browser, outcome, copies) => {
    const copied: string[] = [];
    const sharing = browser(copied);
    await expect(createBrowserShare(() => sharing).shareText(card)).resolves.toBe(outcome);
    // With 1 copy this expects [card], with 0 an empty list.
    expect(copied).toEqual(Array(copies).fill(card));
  });

  it('fails where there is neither a sheet nor a clipboard', async () => {
    await expect(createBrowserShare(() => ({})).shareText(card)).rejects.toThrow('Could not share');
  });
});

describe('launching in a browser', () => {
  it.each([
    ['tel:+15555550101', 'link'],
    ['sms:+15555550101', 'link'],
    ['mailto:contacto@talvo.example', 'link'],
    ['tel:', 'link'],
    ['https://talvo.example/about', 'page'],
    ['http://127.0.0.1:5000/static/privacy.html#/policity', 'page'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('%s: %s', async (url, how) => {
    const followLink = jest.fn();
    const openPage = jest.fn();
    const launcher = createBrowserLauncher({ followLink, openPage });
    await expect(launcher.canOpenURL(url)).resolves.toBe(how !== null);
    // A refused address must fail on opening too, and reach neither handler.
    if (how === null) {
      await expect(launcher.openURL(url)).rejects.toThrow(`Could not launch ${url}`);
    } else {
      await launcher.openURL(url);
    }
    // One handler gets the address exactly once and the other nothing; a null row expects both
    // lists empty.
    expect(followLink.mock.calls).toEqual(how === 'link' ? [[url]] : []);
    expect(openPage.mock.calls).toEqual(how === 'page' ? [[url]] : []);
  });
});

describe('the print view in a browser', () => {
  it('puts the print bar at the top of the content, and the page font at the app\'s address', () => {
    const page = printViewPage('<body><main><h1>A</h1></main></body>');
    expect(page).toMatch(/^<body><main><div class="screen-only print-bar"><p><b>Descargar PDF:<\/b>/);
    expect(page).toContain('<button type="button" onclick="window.print()">Imprimir</button>');
    expect(page).toContain('@media print { .print-bar { display: none !important; } }');
    // The origin goes in before the slash that follows `url(` and its optional quote, so quoted
    // and bare addresses both keep their form.
    expect(absoluteFontFaces("src: url('/fonts/a.woff2') format('woff2'); src: url(/fonts/b.woff2)", 'http://127.0.0.1:8081')).toBe(
      "src: url('http://127.0.0.1:8081/fonts/a.woff2') format('woff2'); src: url(http://127.0.0.1:8081/fonts/b.woff2)",
    );
  });
});
