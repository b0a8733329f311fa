import { archiveColumns, archiveFooter, recordsPerPage } from '../archiveModel';

describe('archive geometry', () => {
  it.each([
    [390, 1, 90],
    [500, 1, 90],
    [768, 2, 40],
    [1024, 3, 60],
  ])('a screen %p wide has %p columns and %p items a page', (width, columns, records) => {
    expect(archiveColumns(width)).toBe(columns);
    expect(recordsPerPage(archiveColumns(width))).toBe(records);
  });
});

describe('archiveFooter', () => {
  it.each([
    ['pages to come, one loading', { resultCount: 90, resultCountTotal: 1234, loading: true, complete: false }, '90 of 1,234 results', true],
    ['pages to come, none loading', { resultCount: 90, resultCountTotal: 1234, loading: false, complete: false }, '90 of 1,234 results', false],
    ['all loaded', { resultCount: 1234, resultCountTotal: 1234, loading: false, complete: true }, 'Showing all 1234 results', false],
    ['no total from the service', { resultCount: 3, resultCountTotal: 0, loading: false, complete: true }, 'Showing all 3 results', false],
    ['last page in, repeats dropped', { resultCount: 248, resultCountTotal: 250, loading: false, complete: true }, 'Showing all 248 results', false],
  ])('%s', (_, state, text, spinner) => {
    expect(archiveFooter(state)).toEqual({ text, spinner });
  });

  it('draws nothing under an empty list', () => {
    expect(archiveFooter({ resultCount: 0, resultCountTotal: 40, loading: true, complete: false })).toBeUndefined();
  });
});
