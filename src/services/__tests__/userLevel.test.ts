import { getUserLevelByCode } from '../userLevel';

describe('getUserLevelByCode', () => {
  const doc = { user_levels: { basic: { code: 1 }, premium: { code: 3 }, vip: { code: 3 }, elite: { code: 5 } } };
  it.each([
    [doc, 5, 'elite'],
    [doc, '5', 'elite'],
    [doc, 3, 'vip'],
    [doc, 9, 'basic'],
    [{}, 3, 'basic'],
    [undefined, 3, 'basic'],
  ])('%#: code %j gives %s', (document, code, expected) => {
    expect(getUserLevelByCode(document, code)).toBe(expected);
  });
});
