import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';

import { mapMutedRecords, mapMutedStores, mutedEntryId, sanitizeMutedRecords, sanitizeMutedStores, withoutEntry } from '../mutedRecords';

describe('muted lists intake', () => {
  it('decodes names and keeps ids as sent', () => {
    expect(sanitizeMutedRecords({ records: [{ id: '12', name: 'Tom &amp; Jerry' }, 'junk'] })).toEqual([{ id: '12', name: 'Tom & Jerry' }]);
  });

  it('lists only stores flagged with the text "1"', () => {
    const records = [
      { retailer_id: '1', name: 'Shown', muted: '1' },
      { retailer_id: '2', name: 'Number one', muted: 1 },
      { retailer_id: '3', name: 'Zero', muted: '0' },
      { retailer_id: '4', name: 'Number zero', muted: 0 },
    ];
    expect(sanitizeMutedStores({ records })).toEqual([{ retailerId: '1', name: 'Shown' }]);
  });

  it('never throws on junk', () => {
    fuzzIntake(mapMutedRecords, (list) => list === undefined || expect(Array.isArray(list)).toBe(true), junkLike(['records', 'info']));
    fuzzIntake(mapMutedStores, (list) => list === undefined || expect(Array.isArray(list)).toBe(true), junkLike(['records', 'info']));
  });
});

describe('the identifier an entry goes by', () => {
  it.each([
    [{ id: '5', retailerId: '9', name: 'both' }, '5'],
    [{ retailerId: '9', name: 'store' }, '9'],
    [{ id: '', retailerId: '9', name: 'empty id' }, '9'],
  ])('%j goes by %p', (entry, id) => {
    expect(mutedEntryId(entry)).toBe(id);
  });

  it('removes categories matching as number or text, stores only by the identical value', () => {
    const entries = [
      { id: 5, name: 'a' },
      { id: '5', name: 'b' },
      { id: '6', name: 'c' },
    ];
    expect(withoutEntry(entries, '5', 'product_subcategory').map((entry) => entry.name)).toEqual(['c']);
    const stores = [
      { retailerId: 7, name: 'number' },
      { retailerId: '7', name: 'text' },
    ];
    expect(withoutEntry(stores, '7', 'retailer').map((entry) => entry.name)).toEqual(['number']);
  });
});
