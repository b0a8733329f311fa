/*
 * Checks the title search on a short brand list: its order, its tolerance for typos, its cut-off
 * and its handling of empty text.
 */
import { fuzzySearchByTitle } from '../fuzzySearch';

const options = ['Samsung', 'Sony', 'Sennheiser', 'Apple', 'Anker', 'Bose'].map((title, i) => ({ value: i, title }));

describe('fuzzySearchByTitle', () => {
  it('puts the best match first', () => {
    expect(fuzzySearchByTitle(options, 'Sony').map((o) => o.title)[0]).toBe('Sony');
  });

  // Two letters are swapped here, and the title must still be found.
  it('tolerates a typo', () => {
    expect(fuzzySearchByTitle(options, 'Samsnug').map((o) => o.title)).toContain('Samsung');
  });

  it('drops titles beyond the 0.3 threshold', () => {
    expect(fuzzySearchByTitle(options, 'xyzzy')).toEqual([]);
    expect(fuzzySearchByTitle(options, 'Bose').map((o) => o.title)).toEqual(['Bose']);
  });

  it('keeps every option for an empty text, without changing the given list', () => {
    const result = fuzzySearchByTitle(options, '');
    expect(result).toEqual(options);
    // A new array with equal contents, so the result is not the caller's own list.
    expect(result).not.toBe(options);
  });
});
