// How Android matches a link's path against an intent filter's `pathPattern`: its "simple glob",
// carried over line by line from the platform's PatternMatcher. It never backtracks: ".*" takes
// everything up to the first occurrence of the character after it, and the match goes on from there.

export function matchSimpleGlob(pattern: string, match: string): boolean {
  const np = pattern.length;
  if (np <= 0) return match.length <= 0;
  const nm = match.length;
  let ip = 0;
  let im = 0;
  let nextChar = pattern.charAt(0);
  const at = (index: number) => (index < np ? pattern.charAt(index) : '');
  while (ip < np && im < nm) {
    let c = nextChar;
    ip += 1;
    nextChar = at(ip);
    const escaped = c === '\\';
    if (escaped) {
      c = nextChar;
      ip += 1;
      nextChar = at(ip);
    }
    if (nextChar === '*') {
      if (!escaped && c === '.') {
        // ".*" at the end takes the rest, whatever it is.
        if (ip >= np - 1) return true;
        ip += 1;
        nextChar = pattern.charAt(ip);
        if (nextChar === '\\') {
          ip += 1;
          nextChar = at(ip);
        }
        while (im < nm && match.charAt(im) !== nextChar) im += 1;
        if (im === nm) return false;
        ip += 1;
        nextChar = at(ip);
        im += 1;
      } else {
        while (im < nm && match.charAt(im) === c) im += 1;
        ip += 1;
        nextChar = at(ip);
      }
    } else {
      if (c !== '.' && match.charAt(im) !== c) return false;
      im += 1;
    }
  }
  if (ip >= np && im >= nm) return true;
  // The path is used up with only a trailing ".*" left.
  return ip === np - 2 && pattern.charAt(ip) === '.' && pattern.charAt(ip + 1) === '*';
}

/** The path rules of one `<data>` element. */
export type PathRule = { path?: string; pathPrefix?: string; pathPattern?: string; pathSuffix?: string };

export function pathMatches(rule: PathRule, path: string): boolean {
  if (rule.path !== undefined && rule.path === path) return true;
  if (rule.pathPrefix !== undefined && path.startsWith(rule.pathPrefix)) return true;
  if (rule.pathSuffix !== undefined && path.endsWith(rule.pathSuffix)) return true;
  return rule.pathPattern !== undefined && matchSimpleGlob(rule.pathPattern, path);
}
