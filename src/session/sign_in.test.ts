/*
 * Pins down how a Graph answer of unknown shape is read: a bad field falls back to "" on its own,
 * while an answer that is no plain object gives null.
 */
import { facebookProfile } from './sign_in';

describe('facebookProfile', () => {
  it.each([
    [
      'every field',
      { name: 'Luis Gómez', email: 'luis@example.com', picture: { data: { url: 'https://p/1.png' } } },
      { name: 'Luis Gómez', email: 'luis@example.com', url: 'https://p/1.png' },
    ],
    ['no e-mail granted', { name: 'Luis Gómez', picture: { data: { url: 'u' } } }, { name: 'Luis Gómez', email: '', url: 'u' }],
    ['fields that are not texts', { name: 7, email: null, picture: { data: 'x' } }, { name: '', email: '', url: '' }],
    ['a picture that is a list', { name: 'L', picture: [] }, { name: 'L', email: '', url: '' }],
  ])('%s', (_case, answer, expected) => {
    expect(facebookProfile(answer)).toEqual(expected);
  });

  // Each row is spread into arguments, so `[[]]` passes an empty list, which `typeof` alone would
  // accept as an object.
  it.each([[null], [[]], ['text'], [3]])('an answer %p is no profile', (answer) => {
    expect(facebookProfile(answer)).toBeNull();
  });
});
