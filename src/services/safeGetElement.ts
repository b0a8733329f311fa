/**
 * Reads a nested value along a path without throwing on gaps: `['a.b', ['c']]` reads a, then b,
 * then c. Numbers, null and undefined add no segment, so a list position must be text, as in
 * 'items.0'. An empty path gives undefined, not the object itself.
 */
export type PathArg = string | number | null | undefined | PathArg[];

/** Flattens lookup arguments into path segments: texts split at ".", numbers add nothing. */
export function toPathSegments(keys: PathArg[]): string[] {
  const out: string[] = [];
  const walk = (key: PathArg) => {
    if (Array.isArray(key)) {
      key.forEach(walk);
    } else if (typeof key === 'string') {
      out.push(...key.split('.'));
    }
  };
  keys.forEach(walk);
  return out;
}

export function safeGetElement(object: unknown, keys: PathArg[]): any {
  const segments = toPathSegments(keys);
  let current: any = object;
  for (let i = 0; i < segments.length; i++) {
    if (current === null || typeof current !== 'object') {
      return undefined;
    }
    current = current[segments[i]];
  }
  return segments.length === 0 ? undefined : current;
}
