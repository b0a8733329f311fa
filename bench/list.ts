// List virtualisation in the browser build, where the list is laid out for real: the tiles held in the
// page while a long list scrolls to its end.
import { decode } from 'html-entities';
import type { Browser, Locator, Page } from 'playwright-core';

import { namedDeals } from '../demo/server/catalog/named';
import { benchContext } from './startup';

export type ScrollCount = {
  /** Items the list holds at the end. */
  items: number;
  /** Tiles in the page when the list first shows. */
  atStart: number;
  /** The most tiles in the page at once on the way to the end. */
  most: number;
  /** Distinct tiles drawn at some point: equals `items` when scrolling reached every one. */
  distinct: number;
  reachedEnd: boolean;
  /** Products behind the tiles, where tiles are told apart by something coarser (a name). */
  products?: number;
  /** React commits while scrolling, from the first step to the end. */
  commits: number;
  /** Tiles drawn again with new properties after they were first drawn (the offers list only). */
  tileRedraws?: number;
  /** JS heap in use after a garbage collection, at the end. */
  heapBytes: number;
};

type Probe = { commits: number; tileRedraws: number };

const readProbe = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { __qmProbe: Probe }).__qmProbe;
    return { commits: probe.commits, tileRedraws: probe.tileRedraws };
  });

async function heapInUse(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Scrolls the list's scroller down a screen at a time, counting the tiles after each step. */
async function scrollCounting(
  page: Page,
  list: Locator,
  tiles: () => Promise<string[]>,
  atEnd: () => Promise<boolean>,
  timeoutMs: number,
): Promise<Omit<ScrollCount, 'items' | 'heapBytes'>> {
  const before = await readProbe(page);
  const first = await tiles();
  const seen = new Set(first);
  let most = first.length;
  const deadline = Date.now() + timeoutMs;
  let reachedEnd = false;
  while (Date.now() < deadline) {
    // No named helpers in here: the page gets the function's text, without the bundler's helpers.
    const atBottom = await list.evaluate((element) => {
      const scroller =
        [element, ...Array.from(element.querySelectorAll('*'))].find(
          (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
        ) ?? element;
      const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      scroller.scrollBy(0, scroller.clientHeight * 0.8);
      return bottom;
    });
    // Two frames and a little time for the list to lay out the cells it adds and drop the ones it leaves.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForTimeout(60);
    const now = await tiles();
    now.forEach((t) => seen.add(t));
    most = Math.max(most, now.length);
    // The end is the list's last item drawn with nothing left below it.
    if (atBottom && (await atEnd())) {
      reachedEnd = true;
      break;
    }
  }
  const after = await readProbe(page);
  return {
    atStart: first.length,
    most,
    distinct: seen.size,
    reachedEnd,
    commits: after.commits - before.commits,
    tileRedraws: after.tileRedraws - before.tileRedraws,
  };
}

/** The benchmark's own build of the app's List over `items` tiles. */
export async function measureListWeb(browser: Browser, baseUrl: string, items: number): Promise<ScrollCount> {
  const context = await benchContext(browser, new URL(baseUrl).origin);
  try {
    const page = await context.newPage();
    await page.goto(new URL(`/?n=${items}`, baseUrl).toString());
    const list = page.getByTestId('bench-list');
    await page.getByTestId('tile').first().waitFor({ timeout: 30000 });
    const tiles = () => page.locator('[data-testid="tile"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-index') ?? ''));
    const result = await scrollCounting(
      page,
      list,
      tiles,
      async () => (await tiles()).includes(String(items - 1)),
      60000,
    );
    const { tileRedraws: _notTiles, ...counts } = result;
    return { items, ...counts, heapBytes: await heapInUse(page) };
  } finally {
    await context.close();
  }
}

/**
 * The offers list of a brand with several pages, reached as a shopper does (deal, its snapshot, the
 * brand link), scrolled until its footer reads "Showing all …". Tiles are told apart by product name.
 */
export async function measureArchive(browser: Browser, baseUrl: string): Promise<ScrollCount> {
  const context = await benchContext(browser, new URL(baseUrl).origin, { configured: true });
  try {
    // Every commit is walked for tiles drawn again: slow, so only here, never in a timed start.
    await context.addInitScript(() => void ((window as unknown as { __qmProbe: { trackTiles: boolean } }).__qmProbe.trackTiles = true));
    const page = await context.newPage();
    const names = new Set<string>();
    const ids = new Set<string>();
    page.on('response', (response) => {
      if (new URL(response.url()).pathname !== '/api/offers/browse' || !response.ok()) return;
      response
        .json()
        .then((body: { products?: { super_product_id: string; name: string }[] }) =>
          body.products?.forEach((p) => {
            names.add(decode(p.name));
            ids.add(p.super_product_id);
          }),
        )
        .catch(() => {});
    });

    const deal = await (await fetch(new URL(`/api/deals/details?id=${namedDeals.onlineAmazon}`, baseUrl))).json();
    const product = await (await fetch(new URL(`/api/offers/product?super_product_id=${deal.deal.super_product_id}`, baseUrl))).json();
    await page.goto(new URL(`/deal/${namedDeals.onlineAmazon}`, baseUrl).toString());
    await page.getByRole('button', { name: 'Quillmont Snapshot' }).click({ timeout: 30000 });
    await page.getByText(decode(product.product_info.brand_name), { exact: true }).locator('visible=true').first().click();
    const list = page.getByTestId('archive-list').locator('visible=true').first();
    const footer = page.getByText(/^([\d,]+ of [\d,]+ results|Showing all \d+ results)$/).locator('visible=true').first();
    await footer.waitFor({ timeout: 30000 });

    const tiles = () =>
      list.evaluate((element, known) => {
        const set = new Set(known);
        return Array.from(element.querySelectorAll('*'))
          .filter((e) => e.childElementCount === 0 && set.has((e.textContent ?? '').trim()))
          .map((e) => (e.textContent ?? '').trim());
      }, [...names]);
    const result = await scrollCounting(
      page,
      list,
      tiles,
      async () => /^Showing all/.test((await footer.textContent().catch(() => '')) ?? ''),
      90000,
    );
    // Tiles are told apart by name, and some products share one: the total is of names too.
    return { items: names.size, products: ids.size, ...result, heapBytes: await heapInUse(page) };
  } finally {
    await context.close();
  }
}
