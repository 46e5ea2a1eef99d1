/*
 * Checks how the welcome screen's first picture and slogan are chosen, handed over once and
 * preloaded. Fixed number sources replace chance, so each draw has a known result. The early draw
 * is module state shared by the tests: each one that makes it also takes it, leaving none for the
 * next.
 */
import { drawFirstOpening, takeOpening } from './first_opening';
import { slogans } from './welcome_screen_logic';
import { pageDrawnPicture, preloadImage } from '../../platform/system/image_preload.web';

const images = ['s1', 's2', 's3', 's4', 's5'];

describe('the first opening, drawn as the app starts', () => {
  it('is the first welcome screen draw, its picture preloaded; later screens draw anew', () => {
    const preload = jest.fn();
    drawFirstOpening(() => 0.99, images, preload);
    expect(preload.mock.calls).toEqual([['s5']]);

    // A source of 0 would draw 's1', so getting 's5' proves the early draw was used. Taking it
    // empties the slot, and the second call really draws from 0.
    expect(takeOpening(() => 0, images)).toEqual({ imageUrl: 's5', slogan: slogans[3] });
    expect(takeOpening(() => 0, images)).toEqual({ imageUrl: 's1', slogan: slogans[0] });
  });

  it.each([
    ['takes the picture the page drew and fetches, drawing the slogan alone', 's2', { imageUrl: 's2', slogan: slogans[0] }, []],
    ['draws anew a picture the page drew that is not among the settings', 'old.png', { imageUrl: 's1', slogan: slogans[2] }, ['s1']],
    ['draws both when the page drew none', null, { imageUrl: 's1', slogan: slogans[2] }, ['s1']],
  ])('%s', (_case, drawnByPage, opening, preloaded) => {
    // Numbers are used in order: 0.1 gives 's1' and 0.6 gives slogans[2]. When the page's picture
    // is kept, 0.1 goes to the slogan instead and gives slogans[0].
    const draws = [0.1, 0.6];
    const preload = jest.fn();
    drawFirstOpening(() => draws.shift() ?? 0, images, preload, drawnByPage);
    expect(takeOpening(() => 0.99, images)).toEqual(opening);
    expect(preload.mock.calls.map(([url]) => url)).toEqual(preloaded);
  });
});

describe('the picture the page drew before the app arrived', () => {
  it.each([
    ['its preload link\'s address as written', { getAttribute: () => '/static/screen3.png' }, '/static/screen3.png'],
    ['none without the link', null, null],
  ])('is %s', (_case, link, drawn) => {
    const page = { getElementById: (id: string) => (id === 'first-picture' ? link : null) } as unknown as Document;
    expect(pageDrawnPicture(page)).toBe(drawn);
  });
});

describe('preloading a picture in a browser', () => {
  // Elements are plain objects, so the properties set on a link can be compared directly, and
  // `head` records what was appended.
  function fakePage(pathname: string) {
    const head: object[] = [];
    const page = {
      location: { pathname },
      createElement: (tag: string) => ({ tag }),
      head: { appendChild: (node: object) => head.push(node) },
    } as unknown as Document;
    return { page, head };
  }

  it('adds a high-priority image preload link to the head of a page opened on the welcome screen', () => {
    const { page, head } = fakePage('/');
    preloadImage('http://127.0.0.1:5000/static/screen2.png', page);
    expect(head).toEqual([
      { tag: 'link', rel: 'preload', as: 'image', href: 'http://127.0.0.1:5000/static/screen2.png', fetchPriority: 'high' },
    ]);
  });

  // Either condition alone is enough to add nothing: the first row has the right path but no
  // address, the second an address but another path.
  it.each([
    ['a build without pictures', '', '/'],
    ['a page opened at another address, the welcome screen hidden below', 'http://127.0.0.1:5000/static/screen2.png', '/home'],
  ])('adds nothing for %s', (_case, url, pathname) => {
    const { page, head } = fakePage(pathname);
    preloadImage(url, page);
    expect(head).toEqual([]);
  });
});
