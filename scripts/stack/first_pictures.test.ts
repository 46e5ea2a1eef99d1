/*
 * Checks the picture list from both ends: the real `public/index.html` is written to a temporary
 * directory, `addFirstPictures` fills it in there, and the page's own inline scripts then run
 * against a fake `document`, `location` and `Math`. The links those scripts append are what the
 * tests compare, so a change to the page's script or to the list's format shows up here.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { addFirstPictures } from './first_pictures.mjs';

const template = readFileSync(resolve(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const pictures = ['http://127.0.0.1:5000/static/screen1.png', 'http://127.0.0.1:5000/static/screen2.png'];

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'first-pictures-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

interface Link {
  rel: string;
  as: string;
  href: string;
  fetchPriority: string;
  id: string;
}

/** Runs the page's inline scripts with the list the export wrote, at `pathname`; gives the links they add. */
function runPage(html: string, pathname: string, random: number): Link[] {
  // The match stops at the first `</script>`, as an HTML parser would, so an unescaped one inside
  // an address would cut the list short.
  const list = /<script id="first-pictures" type="application\/json">(.*?)<\/script>/.exec(html)?.[1] ?? '';
  // Only script tags without attributes match, which keeps the JSON list from being run as code.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  const links: Link[] = [];
  const page = {
    // Plain objects stand in for elements: what the script assigns to a link is exactly what
    // `toEqual` sees.
    getElementById: (id: string) => (id === 'first-pictures' ? { textContent: list } : null),
    createElement: () => ({}),
    head: { appendChild: (link: Link) => links.push(link) },
  };
  // Only `random` is overridden; the rest, such as `Math.floor`, is inherited from the real
  // `Math`.
  const math = Object.create(Math, { random: { value: () => random } });
  for (const code of inline) new Function('document', 'location', 'Math', code)(page, { pathname }, math);
  return links;
}

/** The template exported with `env`'s settings: the page's text once the list is filled in. */
function exported(env: Record<string, string>, html = template): { filled: boolean; html: string } {
  writeFileSync(join(out, 'index.html'), html);
  const filled = addFirstPictures(out, env);
  return { filled, html: readFileSync(join(out, 'index.html'), 'utf8') };
}

describe('the first welcome picture in the exported page', () => {
  it('is drawn from the settings and fetched by the page at the welcome address, marked for the app', () => {
    // The stray spaces and the trailing comma must be dropped, leaving exactly two addresses.
    const { filled, html } = exported({ EXPO_PUBLIC_BACKGROUND_IMAGES: ` ${pictures.join(' , ')} ,` });
    expect(filled).toBe(true);
    expect(runPage(html, '/', 0.99)).toEqual([
      { rel: 'preload', as: 'image', href: pictures[1], fetchPriority: 'high', id: 'first-picture' },
    ]);
    expect(runPage(html, '/', 0)[0].href).toBe(pictures[0]);
    // Elsewhere the welcome screen stays hidden below the screen shown: nothing is fetched for it.
    expect(runPage(html, '/home', 0)).toEqual([]);
  });

  // The pages are given as functions because `exported` needs `out`, which `beforeEach` sets only
  // after this table is built.
  it.each([
    ['the template as it is (the dev server)', () => template],
    ['a build that gives no pictures', () => exported({ EXPO_PUBLIC_BACKGROUND_IMAGES: '' }).html],
  ])('is left to the app for %s', (_case, page) => {
    expect(runPage(page(), '/', 0.5)).toEqual([]);
  });

  it('keeps an address that would end the script element, or read as a replacement pattern, as it is', () => {
    const odd = "http://example.test/a</script><script>alert(1)</script>$&$'.png";
    const { html } = exported({ EXPO_PUBLIC_BACKGROUND_IMAGES: odd });
    expect(html).not.toContain('alert(1)</script>');
    expect(runPage(html, '/', 0)[0].href).toBe(odd);
  });

  it('leaves a page without the list (another version of the app) untouched', () => {
    const other = '<html><head></head><body></body></html>';
    expect(exported({ EXPO_PUBLIC_BACKGROUND_IMAGES: pictures.join(',') }, other)).toEqual({ filled: false, html: other });
  });
});
