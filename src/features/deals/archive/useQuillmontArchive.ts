import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useQuillmontApi, type ApiOptions, type ApiRequest } from '@/services/api/client';

const THROTTLE_MS = 500;

export type ArchiveSettings<Item, Answer> = {
  /** Items per page. */
  records: number;
  /** True: each answer replaces the list; false (default): pages accumulate. */
  paginated?: boolean;
  /** Key of an item; items whose key was already shown are dropped. */
  keyExtractor: (item: Item) => string;
  newResultsExtractor: (answer: Answer) => Item[];
  /** The service's total; also called with the empty record before the first answer. */
  resultCountTotalExtractor: (answer: Answer) => number;
  /** A change of any of these starts the list again at page 1. */
  resetDeps?: unknown[];
};

export type ArchiveOptions<Item, Answer> = Omit<ApiOptions<Answer>, 'request' | 'sanitize' | 'success'> & {
  request: ApiRequest;
  archive: ArchiveSettings<Item, Answer>;
  /** Called with each accepted answer, after the list was updated. */
  success?: (answer: Answer) => void;
};

type PageRequest = { page: number; attempt: number };
type Entry<Item> = { key: string; item: Item };

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

function toCount(read: () => unknown): number {
  try {
    const value = read();
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
  } catch {
    return 0;
  }
}

/**
 * Pages an offset-paged endpoint into one growing list. The page advances only when its answer
 * arrives, so a failed page is asked again rather than skipped, and paging stops at the last page
 * even when dropped repeats keep the list short of the service's total.
 */
export function useQuillmontArchive<Item, Answer = any>(options: ArchiveOptions<Item, Answer>, deps: unknown[] = []) {
  const { request, archive, success, complete, ...apiOptions } = options;
  const { records, paginated = false, keyExtractor, newResultsExtractor, resultCountTotalExtractor, resetDeps = [] } = archive;

  const [entries, setEntries] = useState<Entry<Item>[]>([]);
  const [target, setTarget] = useState<PageRequest>({ page: 1, attempt: 0 });
  const [loadedPage, setLoadedPage] = useState(0);
  const [pageTurn, setPageTurn] = useState(false);

  // Reset while drawing, so the request that follows is already for page 1 (no wasted old page).
  const [seenResetDeps, setSeenResetDeps] = useState(resetDeps);
  if (!sameValues(seenResetDeps, resetDeps)) {
    setSeenResetDeps(resetDeps);
    setEntries([]);
    setLoadedPage(0);
    setPageTurn(false);
    setTarget((current) => ({ page: 1, attempt: current.attempt + 1 }));
  }

  const page = target.page;
  const size = Number.isFinite(records) && records > 0 ? Math.floor(records) : 0;

  const api = useQuillmontApi<Answer>(
    {
      ...apiOptions,
      request: { ...request, params: { ...request.params, records: size, offset: (page - 1) * size } },
      success: (answer) => {
        const items = newResultsExtractor(answer);
        // Keys are read here, where a throwing extractor counts as a failed answer.
        const keyed = (Array.isArray(items) ? items : []).map((item) => ({ key: String(keyExtractor(item)), item }));
        const fresh = paginated || page === 1;
        setEntries((current) => {
          const base = fresh ? [] : current;
          const seen = new Set(base.map((entry) => entry.key));
          const next = [...base];
          keyed.forEach((entry) => {
            if (seen.has(entry.key)) return;
            seen.add(entry.key);
            next.push(entry);
          });
          return next;
        });
        setLoadedPage(page);
        setPageTurn(false);
        success?.(answer);
      },
      complete: () => {
        // A failed turn must not leave the list loading for good.
        setPageTurn(false);
        complete?.();
      },
    },
    [page, target.attempt, ...deps],
  );

  const results = useMemo(() => entries.map((entry) => entry.item), [entries]);
  const resultCount = results.length;
  const resultCountTotal = toCount(() => resultCountTotalExtractor(api.data));
  const numPages = size > 0 ? Math.ceil(resultCountTotal / size) : 0;
  const loading = api.loading || (paginated && pageTurn);
  const reloading = api.reloading;

  const latest = useRef({ loading, reloading, resultCount, resultCountTotal, loadedPage, numPages, paginated, reload: api.reload });
  useEffect(() => {
    latest.current = { loading, reloading, resultCount, resultCountTotal, loadedPage, numPages, paginated, reload: api.reload };
  });

  const nextPage = useCallback(() => {
    const next = latest.current.loadedPage + 1;
    // Page 1 may always be asked (again); later pages only up to the last one.
    if (next > 1 && next > latest.current.numPages) return;
    if (latest.current.paginated) setPageTurn(true);
    setTarget((current) => ({ page: next, attempt: current.attempt + 1 }));
  }, []);

  const prevPage = useCallback(() => {
    const previous = latest.current.loadedPage - 1;
    if (previous < 1) return;
    if (latest.current.paginated) setPageTurn(true);
    setTarget((current) => ({ page: previous, attempt: current.attempt + 1 }));
  }, []);

  // Leading-edge throttles: a trailing call would start a second load after the window.
  const lastRefresh = useRef(-Infinity);
  const onRefreshCallback = useCallback(() => {
    const now = Date.now();
    if (now - lastRefresh.current < THROTTLE_MS) return;
    lastRefresh.current = now;
    const { loading: busy, reloading: again, reload } = latest.current;
    if (busy || again) return;
    reload();
    setTarget((current) => ({ page: 1, attempt: current.attempt + 1 }));
  }, []);

  const lastReachEnd = useRef(-Infinity);
  const onReachEndCallback = useCallback(() => {
    const now = Date.now();
    if (now - lastReachEnd.current < THROTTLE_MS) return;
    lastReachEnd.current = now;
    const { loading: busy, reloading: again, resultCount: count, resultCountTotal: total, loadedPage: loaded, numPages: pages } =
      latest.current;
    if (busy || again || count >= total || loaded >= pages) return;
    nextPage();
  }, [nextPage]);

  return {
    data: api.data,
    loading,
    reloading,
    reload: api.reload,
    results,
    resultCount,
    resultCountTotal,
    page: Math.max(1, loadedPage),
    numPages,
    nextPage,
    prevPage,
    onRefreshCallback,
    onReachEndCallback,
  };
}
