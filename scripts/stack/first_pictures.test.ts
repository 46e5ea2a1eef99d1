import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { addFirstPictures } from './first_pictures.mjs';

const template = readFileSync(resolve(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const logoFile = 'Sin-fondo-(4).0123456789abcdef0123456789abcdef.png';
const logoUrl = `/assets/assets/images/logos/${logoFile}`;
const pictures = ['http://127.0.0.1:5000/static/screen1.png', 'http://127.0.0.1:5000/static/screen2.png'];

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'first-pictures-'));
  mkdirSync(join(out, 'assets', 'assets', 'images', 'logos'), { recursive: true });
  writeFileSync(join(out, 'assets', 'assets', 'images', 'logos', logoFile), '');
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

interface Link {
  rel: string;
  as: string;
  href: string;
  fetchPriority: string;
  id?: string;
}

/** Runs the page's inline scripts with the list the export wrote, at `pathname`; gives the links they add. */
function runPage(html: string, pathname: string, random: number): Link[] {
  const list = /<script id="first-pictures" type="application\/json">(.*?)<\/script>/.exec(html)?.[1] ?? '';
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  const links: Link[] = [];
  const page = {
    getElementById: (id: string) => (id === 'first-pictures' ? { textContent: list } : null),
    createElement: () => ({}),
    head: { appendChild: (link: Link) => links.push(link) },
  };
  const math = Object.create(Math, { random: { value: () => random } });
  for (const code of inline) new Function('document', 'location', 'Math', code)(page, { pathname }, math);
  return links;
}

function exported(html: string): string {
  writeFileSync(join(out, 'index.html'), html);
  return out;
}

describe('the first welcome pictures in the exported page', () => {
  it('lets the page fetch one drawn background, marked for the app, and the logo at the welcome address', () => {
    expect(addFirstPictures(exported(template), { EXPO_PUBLIC_BACKGROUND_IMAGES: ` ${pictures.join(' , ')} ,` })).toBe(true);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(runPage(html, '/', 0.99)).toEqual([
      { rel: 'preload', as: 'image', href: pictures[1], fetchPriority: 'high', id: 'first-picture' },
      { rel: 'preload', as: 'image', href: logoUrl, fetchPriority: 'high' },
    ]);
    expect(runPage(html, '/', 0)[0].href).toBe(pictures[0]);
    // Elsewhere the welcome screen stays hidden below the screen shown: nothing is fetched for it.
    expect(runPage(html, '/home', 0)).toEqual([]);
  });

  it.each([
    ['the template as it is (the dev server)', undefined, []],
    ['a build that gives no pictures', { EXPO_PUBLIC_BACKGROUND_IMAGES: '' }, [logoUrl]],
  ])('leaves the picture to the app for %s', (_case, env, fetched) => {
    const html = env === undefined ? template : (addFirstPictures(exported(template), env), readFileSync(join(out, 'index.html'), 'utf8'));
    expect(runPage(html, '/', 0.5).map((link) => link.href)).toEqual(fetched);
  });

  it('keeps an address that would end the script element, or read as a replacement pattern, as it is', () => {
    const odd = "http://example.test/a</script><script>alert(1)</script>$&$'.png";
    addFirstPictures(exported(template), { EXPO_PUBLIC_BACKGROUND_IMAGES: odd });
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).not.toContain('alert(1)</script>');
    expect(runPage(html, '/', 0)[0].href).toBe(odd);
  });

  it('leaves a page without the list (another version of the app) untouched', () => {
    const other = '<html><head></head><body></body></html>';
    expect(addFirstPictures(exported(other), { EXPO_PUBLIC_BACKGROUND_IMAGES: pictures.join(',') })).toBe(false);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(other);
  });
});
