import Fuse from 'fuse.js';

/** Options whose title loosely matches the text, best match first; an empty text keeps them all. */
export function fuzzySearchByTitle<T extends { title: string }>(options: readonly T[], text: string): T[] {
  if (!text) return [...options];
  const fuse = new Fuse(options, { keys: ['title'], threshold: 0.3, shouldSort: true });
  return fuse.search(text).map((result) => result.item);
}
