/*
 * Pins down a colour blender through two tables: valid inputs with the exact string expected, and
 * malformed ones that must give null rather than throw. The first argument is a share from -1 to
 * 1, the second a hex or rgb colour, the third an optional target colour or the letter c.
 */
import { adjustColor } from '../adjustColor';

describe('adjustColor', () => {
  // Without a target, a negative share moves towards black and a positive one towards white, alpha
  // untouched: -0.05 on 255 gives 242.25, rounded to f2. When both colours carry alpha it is
  // blended too, so 0x10 and 0x80 at 0.05 give 21.6, or 0x16. The letter c swaps hex and rgb
  // notation.
  it.each<[number, string, string | undefined, string]>([
    [-0.05, '#FFFFFF', undefined, '#f2f2f2'],
    [-0.08, '#FFFFFF', undefined, '#ebebeb'],
    [0.05, '#000000', undefined, '#0d0d0d'],
    [0.08, '#000000', undefined, '#141414'],
    [0.5, '#000000', 'c', 'rgb(128,128,128)'],
    [0, '#1D68CF', 'c', 'rgb(29,104,207)'],
    [0, 'rgb(29,104,207)', 'c', '#1d68cf'],
    [0.5, '#1D68CF', '#FFFFFF', '#8eb4e7'],
    [0.25, 'rgba(0,0,0,0.5)', undefined, 'rgba(64,64,64,0.5)'],
    [0.5, 'rgb(0,0,0)', '#ffffff80', '#80808080'],
    [0.5, '#fff', undefined, '#ffffff'],
    [1, '#123456', undefined, '#ffffff'],
    [-1, '#123456', undefined, '#000000'],
    [0, '#ABCDEF', undefined, '#abcdef'],
    [0, 'rgb( 1, 2, 3)', undefined, 'rgb(1,2,3)'],
    // Eight digits: a red byte of 0x80 or more must not turn negative.
    [0, '#ff000080', undefined, '#ff000080'],
    [0, '#ff000080', 'c', 'rgba(255,0,0,0.502)'],
    [0.5, '#ffffff10', undefined, '#ffffff10'],
    [-0.05, '#00000010', undefined, '#00000010'],
    [0.05, '#ffffff10', '#00000080', '#f2f2f216'],
    [0, '#f0f8', undefined, '#ff00ff88'],
    [-1, 'rgba(255,255,255,0.25)', undefined, 'rgba(0,0,0,0.25)'],
    [0.5, 'rgba(0,0,0,0.2)', 'rgba(255,255,255,0.6)', 'rgba(128,128,128,0.4)'],
  ])('(%p, %p, %p) gives %p', (p, color, target, expected) => {
    expect(adjustColor(p, color, target)).toBe(expected);
  });

  // The range is inclusive: -1 and 1 succeed above, while -1.01 fails here.
  it.each<[unknown, unknown, unknown]>([
    [2, '#FFFFFF', undefined],
    [-1.01, '#FFFFFF', undefined],
    [Number.NaN, '#FFFFFF', undefined],
    ['0.5', '#FFFFFF', undefined],
    [0.5, 'blue', undefined],
    [0.5, '#12345', undefined],
    [0.5, '#1234567', undefined],
    [0.5, 'rgb(1,2)', undefined],
    [0.5, 'rgba(1,2,3,4,5)', undefined],
    [0.5, 'rgb(1,2,3)', 'rgb(1,2)'],
    [0.5, 12, undefined],
    [0.5, '#FFFFFF', 7],
    [0.5, '#GGGGGG', undefined],
    [0.5, '#ab', undefined],
  ])('refuses (%p, %p, %p)', (p, color, target) => {
    expect(adjustColor(p as number, color as string, target as string)).toBeNull();
  });
});
