/*
 * Checks how config looks up design tokens, then reads the app's own source files to keep colours
 * and font faces in their allowed modules. Both scans work alike: walk the source tree, drop the
 * allowed files, test the rest line by line and expect an empty list of offenders. A failing scan
 * therefore prints the file, line number and text of each hit.
 */
import fs from 'fs';
import path from 'path';

import { config } from '../config';

describe('config', () => {
  // Each row holds the argument list and the result. Keys may be dotted, separate or nested in an
  // array, and they may be mixed. The numeric key 2 does not stand in for '2', so ['stock', 2,
  // 'name'] finds nothing while ['stock', '2', 'name'] gives 'In-Stock'.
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

describe('colour literals', () => {
  // Two levels up from src/services/__tests__ is src, the root that the allowed paths are relative
  // to.
  const SRC = path.join(__dirname, '..', '..');
  // The token module holds the palettes and fixed colours; the colour parser works on colour texts.
  const ALLOWED = new Set([path.join('services', 'config.ts'), path.join('ui', 'adjustColor.ts')]);
  // The word boundary after three to eight hex digits lets '#top' through, and black or white
  // count only as a whole quoted string. Without the g flag, test() keeps no position between
  // lines.
  const LITERAL = /#[0-9a-fA-F]{3,8}\b|rgba?\(|['"`](?:white|black)['"`]/;

  // Tests may use literal colours, so both __tests__ folders and .test files elsewhere are left
  // out.
  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  // Tries the pattern on known hits and misses first, because a pattern that matched nothing would
  // let the scan below pass.
  it('finds the literals it is meant to catch', () => {
    ["color: '#fff'", "'#1D68CF80'", "'rgba(0,0,0,0)'", "color={'white'}", 'l9k("black", x)'].forEach((line) =>
      expect(line).toMatch(LITERAL),
    );
    ["fontSize: 16", "'Inter_500Medium'", "href: '#top'"].forEach((line) => expect(line).not.toMatch(LITERAL));
  });

  it('appear nowhere in the app but the token module', () => {
    const files = sources(SRC);
    // An empty file list would also yield no offenders, so the walk has to have found something.
    expect(files.length).toBeGreaterThan(0);
    const offenders = files
      .filter((file) => !ALLOWED.has(path.relative(SRC, file)))
      .flatMap((file) =>
        fs
          .readFileSync(file, 'utf8')
          .split('\n')
          .flatMap((line, index) => (LITERAL.test(line) ? [`${path.relative(SRC, file)}:${index + 1}: ${line.trim()}`] : [])),
      );
    expect(offenders).toEqual([]);
  });
});

describe('font faces', () => {
  const SRC = path.join(__dirname, '..', '..');
  // Font picks the face for a weight; the loader has to name the faces it loads.
  const ALLOWED = new Set([path.join('ui', 'Font.tsx'), path.join('services', 'platform', 'fonts.ts')]);
  // Matches a face name such as Inter_500 or a fontFamily key followed by a colon. Reading a
  // fontFamily property without a colon after it does not count.
  const FACE = /\bInter_\d{3}|fontFamily\s*:/;

  // Unlike the colour walk, this one leaves out only __tests__ folders; a .test file anywhere else
  // is scanned too.
  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
      return /\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  it('are named only by Font and the font loader', () => {
    const offenders = sources(SRC)
      .filter((file) => !ALLOWED.has(path.relative(SRC, file)))
      .flatMap((file) =>
        fs
          .readFileSync(file, 'utf8')
          .split('\n')
          .flatMap((line, index) => (FACE.test(line) ? [`${path.relative(SRC, file)}:${index + 1}: ${line.trim()}`] : [])),
      );
    expect(offenders).toEqual([]);
  });
});
