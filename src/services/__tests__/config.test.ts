import { config } from '../config';

describe('config', () => {
  it.each([
    [['spacing.sm'], 12],
    [['spacing', 'sm'], 12],
    [[['spacing', 'sm']], 12],
    [['fontSize', 'iconLg'], 30],
    [['stock', '2', 'name'], 'In-Stock'],
    [['stock', 2, 'name'], undefined],
    [['color', 'dark', 'secondary'], undefined],
    [['color', 'dark', 'dark'], undefined],
    [['color.light.accent1Bg'], '#1d68cf'],
    [['spacing.sm', 'more'], undefined],
    [['nothing'], undefined],
  ])('config(%j) gives %j', (path, expected) => {
    expect(config(...path)).toEqual(expected);
  });

  it('returns whole groups', () => {
    expect(config('color', 'light').bg).toBe('#F3F5F8');
    expect(config('breakpoint')).toEqual({ xs: 360, sm: 500, md: 800, lg: 1100 });
  });
});
