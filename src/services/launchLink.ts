// Links opened from outside, handled once each. On Android the link that launched the app stays
// the launch link for the whole life of the activity: a reload (logout) or a stack built again (after
// the offline screen) would otherwise open the same deal again.
import { getInitialUrl, subscribeUrls } from './platform/linking';
import { deleteSecureItem, getSecureItem, setSecureItem } from './platform/secureStore';

const HANDLED_KEY = 'handledLinks';
/** Links handled since the app's code last started. */
const handled = new Set<string>();
/** Those handled before the reload that started it, read once. */
let handledBeforeReload: Promise<string[]> | undefined;

function readHandledBeforeReload(): Promise<string[]> {
  handledBeforeReload ??= getSecureItem(HANDLED_KEY)
    .then(async (text) => {
      if (text === null) return [];
      await deleteSecureItem(HANDLED_KEY);
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
    })
    .catch(() => []);
  return handledBeforeReload;
}

/**
 * Hands `open` the launch link unless it was handled already, and every link delivered while
 * subscribed. Returns the unsubscribe; after it, an answer still on its way is dropped.
 */
export function watchIncomingLinks(open: (url: string) => void): () => void {
  let active = true;
  const unsubscribe = subscribeUrls((url) => {
    handled.add(url);
    open(url);
  });
  Promise.all([getInitialUrl(), readHandledBeforeReload()])
    .then(([url, before]) => {
      if (!active || !url || handled.has(url) || before.includes(url)) return;
      handled.add(url);
      open(url);
    })
    .catch(() => {});
  return () => {
    active = false;
    unsubscribe();
  };
}

/** Called just before the app's code reloads: what was handled stays handled. */
export async function keepLinksHandled(): Promise<void> {
  if (handled.size === 0) return;
  await setSecureItem(HANDLED_KEY, JSON.stringify([...handled])).catch(() => {});
}
