/*
 * Drives the archive's paging hook against a fetch and a clock that the tests control by hand.
 * Every request waits in `pending` until a test resolves it, so loading states can be checked
 * while a page is still on its way. A test mounts the hook, waits for the first request, answers
 * it, and only then fires end-of-list, refresh or page-turn calls. The queue and the clock are
 * shared by the helpers and set up anew before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { showNativeAlert } from '@/services/platform/alert';
import { SessionContext, type SessionContextValue } from '@/services/sessionContext';

import { useQuillmontArchive, type ArchiveOptions } from '../useQuillmontArchive';

type Item = { id: string };
type Answer = { products?: Item[]; info?: { result_count?: number } };

type Pending = { params: Record<string, string>; resolve: (body: unknown, status?: number) => void };
let pending: Pending[];
let clock: number;

/**
 * Only the network members are filled in; the cast hides the rest, so code that reads another
 * session member here gets undefined.
 */
const session = { networkConnected: true, setNetworkConnected: jest.fn() } as unknown as SessionContextValue;
const wrapper = ({ children }: { children: ReactNode }) => <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;

beforeEach(() => {
  pending = [];
  clock = 1_000_000;
  // Time stands still unless a test adds to `clock`, which makes the 500 ms window exact instead
  // of dependent on how fast the test runs.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // The failed-page test expects exactly one alert, so calls from earlier tests must not count.
  (showNativeAlert as jest.Mock).mockClear();
  setMockNetworkConnected(true);
  (global as any).fetch = jest.fn(
    (url: string) =>
      new Promise((resolve) => {
        pending.push({
          params: Object.fromEntries(new URL(url).searchParams),
          // A status of 300 or more gives `ok: false`; the failed-page test passes 500 to get
          // there.
          resolve: (body, status = 200) => resolve({ status, ok: status < 300, json: async () => body }),
        });
      }),
  );
});

afterEach(() => jest.restoreAllMocks());

const items = (...ids: string[]) => ids.map((id) => ({ id }));
/**
 * The end is exclusive: range(180, 250) gives the 70 ids '180' to '249'.
 */
const range = (from: number, to: number) => items(...Array.from({ length: to - from }, (_, i) => String(from + i)));

type Props = { filter?: string; reset?: string; paginated?: boolean };

/**
 * The request passes 999 for records and offset on purpose: the hook's own paging values must win
 * over them. `filter` is a re-run value and `reset` a reset value. A rerender replaces all props,
 * so one left out falls back to its default here.
 */
function renderArchive(records: number, initialProps: Props = {}) {
  return renderHook(
    ({ filter = 'all', reset = 'a', paginated = false }: Props) =>
      useQuillmontArchive<Item, Answer>(
        {
          request: { url: 'offers/browse', params: { sort: 'score', filter, records: 999, offset: 999 } },
          archive: {
            records,
            paginated,
            keyExtractor: (item) => item.id,
            newResultsExtractor: (answer) => answer.products ?? [],
            resultCountTotalExtractor: (answer) => answer.info?.result_count ?? 0,
            resetDeps: [reset],
          },
        } satisfies ArchiveOptions<Item, Answer>,
        [filter],
      ),
    { wrapper, initialProps },
  );
}

/** Answers the newest request. */
async function answer(products: Item[], total: number) {
  // Takes the last entry of the queue, so it throws when nothing was requested. Resolving inside
  // act lets the hook's state updates settle before the next expectation.
  await act(async () => pending.at(-1)!.resolve({ products, info: { result_count: total } }));
}

const ids = (results: Item[]) => results.map((item) => item.id);

async function reachEnd(result: { current: { onReachEndCallback: () => void } }) {
  // 600 ms is past the 500 ms window, so the event is not swallowed as a repeat of the previous
  // one.
  clock += 600;
  await act(async () => result.current.onReachEndCallback());
}

describe('useQuillmontArchive', () => {
  it('pages 250 results at 90 a page and stops once all are shown', async () => {
    const { result } = renderArchive(90);
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].params).toEqual({ sort: 'score', filter: 'all', records: '90', offset: '0' });
    await answer(range(0, 90), 250);
    // 250 results at 90 a page round up to 3 pages, the last holding 70.
    expect(result.current).toMatchObject({ resultCount: 90, resultCountTotal: 250, numPages: 3, page: 1, loading: false });

    await reachEnd(result);
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].params.offset).toBe('90');
    await answer(range(90, 180), 250);
    expect(result.current.resultCount).toBe(180);

    await reachEnd(result);
    await waitFor(() => expect(pending).toHaveLength(3));
    expect(pending[2].params.offset).toBe('180');
    await answer(range(180, 250), 250);
    expect(result.current).toMatchObject({ resultCount: 250, page: 3 });

    await reachEnd(result);
    expect(pending).toHaveLength(3);
  });

  it('drops items already shown, within one answer and across pages', async () => {
    const { result } = renderArchive(2);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(items('a', 'a', 'b'), 5);
    expect(ids(result.current.results)).toEqual(['a', 'b']);

    await reachEnd(result);
    await answer(items('b', 'c'), 5);
    expect(ids(result.current.results)).toEqual(['a', 'b', 'c']);

    // Still short of the total, so the next end of the list asks for page 3.
    await reachEnd(result);
    // The offset follows the page, not the list length: page 3 at 2 a page starts at 4, although
    // only 3 items are shown.
    expect(pending.at(-1)!.params.offset).toBe('4');
    await answer(items('d', 'e'), 5);
    expect(ids(result.current.results)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('stops at the last page even when repeats keep the list short of the total', async () => {
    const { result } = renderArchive(2);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(items('a', 'b'), 4);
    await reachEnd(result);
    await answer(items('a', 'b'), 4);
    // Only 2 of 4 results are shown, so comparing counts would keep asking; reaching page 2 of 2
    // is what ends the paging.
    expect(result.current).toMatchObject({ resultCount: 2, resultCountTotal: 4, page: 2, numPages: 2 });
    await reachEnd(result);
    await reachEnd(result);
    expect(pending).toHaveLength(2);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    const { result } = renderArchive(2);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(items('a', 'b'), 6);
    await reachEnd(result);
    expect(pending[1].params.offset).toBe('2');
    await act(async () => pending[1].resolve({}, 500));
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
    // The page stays at 1 after the failure, which is why the next end of the list asks for offset
    // 2 again rather than 4.
    expect(result.current).toMatchObject({ page: 1, resultCount: 2, loading: false });

    await reachEnd(result);
    expect(pending).toHaveLength(3);
    expect(pending[2].params.offset).toBe('2');
    await answer(items('c', 'd'), 6);
    expect(ids(result.current.results)).toEqual(['a', 'b', 'c', 'd']);
    expect(result.current.page).toBe(2);
  });

  it('starts at most one load for end-of-list events within 500 ms or while a page loads', async () => {
    const { result } = renderArchive(2);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(items('a', 'b'), 10);
    clock += 600;
    // Both calls go through the callback of the same render, before a new render could report the
    // load as running.
    await act(async () => {
      result.current.onReachEndCallback();
      result.current.onReachEndCallback();
    });
    clock += 100;
    await act(async () => result.current.onReachEndCallback());
    expect(pending).toHaveLength(2);
    expect(result.current.loading).toBe(true);
    // 700 ms after the first event the window is over, so only the unanswered page holds this one
    // back.
    await reachEnd(result);
    expect(pending).toHaveLength(2);
  });

  it('never pages with a total of 0', async () => {
    const { result } = renderArchive(2);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer([], 0);
    await reachEnd(result);
    expect(pending).toHaveLength(1);
    expect(result.current).toMatchObject({ numPages: 0, resultCountTotal: 0 });
  });

  it('refreshes from page 1, replacing the list, but not while a page loads', async () => {
    const { result } = renderArchive(2);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(items('a', 'b'), 6);
    await reachEnd(result);
    // Time moves on first, so that the refusal comes from the running page and not from the clock.
    clock += 600;
    await act(async () => result.current.onRefreshCallback());
    expect(pending).toHaveLength(2);
    await answer(items('c', 'd'), 6);

    clock += 600;
    await act(async () => result.current.onRefreshCallback());
    expect(result.current.reloading).toBe(true);
    await waitFor(() => expect(pending).toHaveLength(3));
    expect(pending[2].params.offset).toBe('0');
    await answer(items('x', 'a'), 6);
    // 'a' was in the old list and still appears: repeats are judged against the new list alone
    // after a refresh.
    expect(ids(result.current.results)).toEqual(['x', 'a']);
    expect(result.current).toMatchObject({ page: 1, reloading: false });
  });

  it('starts again at page 1 when a reset value changes, with one request', async () => {
    const { result, rerender } = renderArchive(2);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(items('a', 'b'), 6);
    await reachEnd(result);
    await answer(items('c', 'd'), 6);
    // The re-run value and the reset value change together, and the hook was on page 2; this must
    // give one request for page 1, not a second one for the old page.
    rerender({ filter: 'online', reset: 'b' });
    expect(result.current.results).toEqual([]);
    await waitFor(() => expect(pending).toHaveLength(3));
    // Flushes leftover effects, so that a surplus request would show up in the count.
    await act(async () => {});
    expect(pending).toHaveLength(3);
    expect(pending[2].params).toMatchObject({ filter: 'online', offset: '0' });
    await answer(items('z'), 1);
    expect(ids(result.current.results)).toEqual(['z']);
  });

  it('runs the current page again on a re-run value alone', async () => {
    const { result, rerender } = renderArchive(2);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(items('a', 'b'), 6);
    // `reset` keeps its default 'a', so only the re-run value changes. The page is still 1, and
    // its answer replaces the list instead of adding to it.
    rerender({ filter: 'online' });
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].params).toMatchObject({ filter: 'online', offset: '0' });
    await answer(items('c'), 1);
    expect(ids(result.current.results)).toEqual(['c']);
  });

  it('lets each answer replace the list when paginated, loading through the page turn', async () => {
    const { result } = renderArchive(2, { paginated: true });
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(items('a', 'b'), 6);
    act(() => result.current.nextPage());
    // Checked before the second request is awaited, so loading has to be true from the page turn
    // itself.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(pending).toHaveLength(2));
    await answer(items('c', 'c', 'd'), 6);
    // Repeats within one answer are dropped in this mode too, while 'a' and 'b' of the first page
    // are gone.
    expect(ids(result.current.results)).toEqual(['c', 'd']);
    expect(result.current).toMatchObject({ page: 2, loading: false });
    act(() => result.current.prevPage());
    await waitFor(() => expect(pending).toHaveLength(3));
    expect(pending[2].params.offset).toBe('0');
  });
});
