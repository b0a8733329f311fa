// The offers list as a shopper meets it: from a product's brand or category link, paged to its end,
// sorted and narrowed, limited to one store, as the premium member's alerted offers, and when a
// page fails on the way.
import type { Page, Response } from 'playwright-core';

import { namedDeals } from '../demo/server/catalog/named';
import { assert, countRequests, expectTabs, newSession, openLink, shown, signIn, skipFirstRun, url, waitFor, type Journey } from './harness';

/**
 * The price is text and is converted before comparing. `type_name` and `location` together make
 * the offer line drawn on a tile.
 */
type BrowseProduct = { super_product_id: string; name: string; price: string; type_name: string; location: string };
/**
 * Counts arrive as text, so they go through `Number` before sorting or arithmetic. Brands and
 * store types are keyed by the id that the query uses, while a store carries its id in `value`. A
 * facet may be absent, hence the fallbacks to an empty object.
 */
type BrowseAnswer = {
  products: BrowseProduct[];
  info: { result_count: string };
  filters: { brands?: Record<string, { name: string; count: string }>; store_types?: Record<string, { name: string; count: string }>; store_ids?: Record<string, { value: string; count: string; store: { name: string } }> };
};
type DealAnswer = { deal: { name: string; clean_url: string } };

/**
 * Turns five HTML entities back into characters, since the page draws "H&M" where the API may send
 * "H&amp;M". Used wherever an API name is looked for as drawn text.
 */
const decode = (text: string) =>
  text.replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>');

/**
 * Looks at the path alone; offset, sort and filters are read from the query by each journey.
 */
const isBrowse = (u: URL) => u.pathname === '/api/offers/browse';

/** A text of the sheet on top (sheets open later in the page than what they cover). */
const onTop = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).locator('visible=true').last();

/** Closes every open sheet by its "Done". */
async function closeSheets(page: Page) {
  // Tries at most six times and then returns without an error, even if a "Done" is still visible.
  // The topmost one is pressed first, so stacked sheets close from the top down.
  for (let i = 0; i < 6 && (await onTop(page, 'Done').count()) > 0; i++) {
    // A sheet on its way out may still count as shown: it then takes no click.
    await onTop(page, 'Done')
      .click({ timeout: 2000 })
      .catch(() => {});
    // Half a second lets the sheet finish leaving before the next count; otherwise the same "Done"
    // could be counted again.
    await page.waitForTimeout(500);
  }
}

/** The list of the screen in front. */
const list = (page: Page) => page.getByTestId('archive-list').locator('visible=true').first();

/** Every answer of "offers/browse" the page receives, with the query it answered. */
function collectBrowse(page: Page) {
  // The returned array keeps growing, also across page loads, because the listener belongs to the
  // page object. Entries are added when a body has been parsed, so a request can be counted by
  // `countRequests` well before its answer shows here. Failed and aborted requests never get in.
  const answers: { params: URLSearchParams; body: BrowseAnswer }[] = [];
  page.on('response', (response: Response) => {
    const u = new URL(response.url());
    if (!isBrowse(u) || !response.ok()) return;
    response
      .json()
      .then((body: BrowseAnswer) => answers.push({ params: u.searchParams, body }))
      .catch(() => {});
  });
  return answers;
}

/** React's warnings about repeated list keys, which would mean an item drawn twice. */
function collectKeyWarnings(page: Page) {
  // React reports repeated keys on the console and not as an error, so the journey has to listen
  // for the text. The listener must be attached before the list is drawn.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/same key/i.test(message.text())) warnings.push(message.text());
  });
  return warnings;
}

/**
 * Builds the link from the service's own answer. A deal 123 with the clean URL "red-kettle" gives
 * "/deal/red-kettle/123"; with none, the path is "/deal/123". The name is decoded because the
 * caller waits for it on the page.
 */
async function dealLink(id: number): Promise<{ path: string; name: string }> {
  const response = await fetch(url(`/api/deals/details?id=${id}`));
  const { deal } = (await response.json()) as DealAnswer;
  return { path: deal.clean_url ? `/deal/${deal.clean_url}/${id}` : `/deal/${id}`, name: decode(deal.name) };
}

/** From a deal link to its product's snapshot, then along one of the product's category-row links. */
async function openFromProduct(page: Page, link: 'brand' | 'category'): Promise<string> {
  // Starts with a full page load, so whatever screen was open before is gone while the listeners
  // on the page stay. It returns once the link has been pressed, without waiting for the list, so
  // callers wait for the footer.
  const deal = await dealLink(namedDeals.onlineAmazon);
  await openLink(page, deal.path);
  await shown(page, deal.name).waitFor();
  await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
  // The link's text is read from the service instead of being written here. The id in this query
  // has to be that of the product the deal opens, or the text looked for would belong to another
  // product.
  const product = (await (await fetch(url('/api/offers/product?super_product_id=1011'))).json()) as {
    product_info: { brand_name: string; subcategory_name: string };
  };
  const text = decode(link === 'brand' ? product.product_info.brand_name : product.product_info.subcategory_name);
  await shown(page, text).click();
  return text;
}

/** Scrolls the list in front by `by` pixels (to its end when not given), as a flick would. */
async function scrollList(page: Page, by?: number) {
  // The callback runs in the browser and can't see variables of this process, so the step is
  // handed over as an argument. Without a step it jumps to the current end, which moves further
  // down as pages are added.
  await list(page).evaluate((element, step) => {
    element.scrollTop = step === undefined ? element.scrollHeight : element.scrollTop + step;
    // Setting `scrollTop` to the value it already has fires no event. Sending one by hand lets the
    // list react even when it is already at its end.
    element.dispatchEvent(new Event('scroll'));
  }, by);
}

/** One flick far down the list in front. */
async function scrollDown(page: Page) {
  await scrollList(page);
}

/** Scrolls the list in front down until the probe gives something. */
async function scrollUntil<T>(page: Page, probe: () => T | undefined | Promise<T | undefined>, message: string): Promise<T> {
  // The probe runs before each scroll, so nothing moves once the result is there. Between rounds
  // `waitFor` pauses 100 ms, which gives a requested page time to arrive, and it gives up after 30
  // seconds.
  return waitFor(async () => {
    const found = await probe();
    if (found) return found;
    await scrollDown(page);
    return undefined;
  }, message, 30000);
}

/** Scrolls the list in front from its top, half a screen at a time, until `text` is drawn in it. */
async function seekInList(page: Page, text: string) {
  // Going back to the top first makes the search independent of where an earlier step left the
  // list; the walk below goes in one direction.
  await list(page).evaluate((element) => {
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
  });
  await waitFor(async () => {
    if ((await list(page).getByText(text, { exact: true }).count()) > 0) return true;
    // A step of 400 is under half the 860-high viewport, so successive views overlap and a row
    // drawn just for a while isn't jumped over.
    await scrollList(page, 400);
    return false;
  }, `"${text}" in the list`, 30000);
}

/** Scrolls the list in front down until the footer reads `done`. */
async function scrollToEnd(page: Page, done: string) {
  // Scrolls before each look, because the closing footer appears once the last page has been
  // loaded, and each page needs another scroll to be asked for.
  await waitFor(async () => {
    await scrollDown(page);
    return (await shown(page, done).count()) > 0;
  }, `the list's footer to read "${done}"`, 30000).catch(async (error: Error) => {
    // Read for the error message alone: it shows how far the list came, such as "180 of 250
    // results". A footer that can't be read becomes "none", so the original failure is still
    // reported.
    const footer = await shown(page, FOOTER).textContent().catch(() => 'none');
    throw new Error(`${error.message}; it reads "${footer}"`);
  });
}

/**
 * Matches both states of the footer: "90 of 1,240 results" while more can be loaded, and "Showing
 * all 57 results" at the end. Waiting for it means that the first page has been drawn, whatever
 * its total.
 */
const FOOTER = /^([\d,]+ of [\d,]+ results|Showing all \d+ results)$/;
/**
 * The locale is fixed, so 1240 becomes "1,240" whatever the machine's own settings.
 */
const grouped = (n: number) => n.toLocaleString('en-US');

/** The footer of a list whose first page holds the first `total` products of one page. */
const firstPageFooter = (total: number) => (total > 90 ? `90 of ${grouped(total)} results` : `Showing all ${total} results`);

/**
 * Repeats are kept on purpose: comparing this length with the size of a set of the same ids
 * reveals products that were sent twice.
 */
const ids = (answers: { body: BrowseAnswer }[]) => answers.flatMap((answer) => answer.body.products.map((p) => p.super_product_id));

/** The offer line ("In-Store - Chicago, IL") of the first tiles drawn of a list: each one as `fits` wants. */
async function expectOfferLines(page: Page, products: BrowseProduct[], fits: (line: string) => boolean, what: string) {
  // Four products are enough to fill the first tiles and avoid depending on rows the list hasn't
  // drawn. The answer's data is checked first and the drawn tiles afterwards, so a failure tells
  // which side is wrong.
  const first = products.slice(0, 4);
  assert(first.length > 0, `products ${what}`);
  for (const product of first) {
    const line = `${product.type_name} - ${decode(product.location)}`;
    assert(fits(line), `${product.super_product_id} leads with an offer ${what}, saw "${line}"`);
  }
  // Waits for the new list's first product, so the tiles read next are less likely to be those of
  // the list before.
  await list(page).getByText(decode(first[0].name), { exact: true }).first().waitFor();
  const drawn = await list(page)
    .getByText(/^(In-Store|Pickup|Online|Used|3rd Party) - /)
    .allInnerTexts();
  // `every` is true for an empty array, so the length is checked too; a list without offer lines
  // must not pass.
  assert(drawn.length > 0 && drawn.every(fits), `tiles ${what}, saw ${JSON.stringify(drawn.slice(0, 6))}`);
}

/**
 * The pattern has no end, because the button reads "Sort & Filter (1)" once a filter is set.
 * Waiting for the "Filters" heading ensures the panel is there before a row is pressed.
 */
async function openFilters(page: Page) {
  await shown(page, /^Sort & Filter/).click();
  await shown(page, 'Filters').waitFor();
}

/**
 * Each journey opens its own session and attaches its listeners before the list is opened, so
 * `answers[0]` is that list's first page.
 */
export const journeys: Journey[] = [
  {
    name: "a product's brand link opens its offers, paged to the end with every product once",
    run: async () => {
      const { context, page } = await newSession();
      await skipFirstRun(page);
      const answers = collectBrowse(page);
      const warnings = collectKeyWarnings(page);
      const requests = countRequests(page, isBrowse);
      const brand = await openFromProduct(page, 'brand');

      await shown(page, FOOTER).waitFor();
      // The visible footer implies that the page has its first answer; its count becomes the
      // yardstick for the rest of the journey.
      const total = Number(answers[0].body.info.result_count);
      // More than 180 products at 90 a page means at least three pages: 181 would give offsets 0,
      // 90 and 180.
      assert(total > 180, `a brand of several pages, saw ${total}`);
      await shown(page, firstPageFooter(total)).waitFor();
      await waitFor(async () => (await page.title()).includes(brand) || (await shown(page, brand).count()) > 0, 'the brand as the title');

      // Scrolls until the answer for offset 90 has been read, since its products are needed for
      // the check of the page boundary.
      const second = await scrollUntil(page, () => answers.find((a) => a.params.get('offset') === '90'), 'the second page');
      // The second page repeats the last products of the first: each is drawn once, where the pages meet.
      for (const repeated of second.body.products.slice(0, 2)) {
        const name = decode(repeated.name);
        await seekInList(page, name);
        const count = await list(page).getByText(name, { exact: true }).count();
        assert(count === 1, `"${repeated.name}" drawn once, saw ${count}`);
      }
      await scrollToEnd(page, `Showing all ${total} results`);
      const offsets = requests.urls.map((u) => u.searchParams.get('offset'));
      // The offsets a full walk should ask for. A total of 250 gives ceil(250 / 90) = 3 pages, so
      // "0", "90" and "180". Comparing the arrays as JSON catches a page asked twice, skipped or
      // out of order.
      const pages = Array.from({ length: Math.ceil(total / 90) }, (_, i) => String(i * 90));
      assert(JSON.stringify(offsets) === JSON.stringify(pages), `each page asked once, saw ${JSON.stringify(offsets)}`);
      // The footer can read its final text before the listener has finished parsing the last body,
      // so the ids are gathered after this wait.
      await waitFor(() => answers.length >= pages.length, 'every answer read');
      const all = ids(answers);
      // First makes sure that the data really held repeats, without which the single drawing
      // proves little. The set then has to match the total exactly: fewer would mean a lost
      // product, more a wrong count.
      assert(all.length > total, 'the service repeated products at the page boundary');
      assert(new Set(all).size === total, `the pages cover the total, saw ${new Set(all).size} of ${total}`);
      assert(warnings.length === 0, `no repeated list keys, saw ${warnings[0]}`);
      await context.close();
    },
  },
  {
    name: 'sorted by price and narrowed by a brand and a price range, the count and the filter button follow',
    run: async () => {
      const { context, page } = await newSession();
      await skipFirstRun(page);
      const answers = collectBrowse(page);
      const requests = countRequests(page, isBrowse);
      await openFromProduct(page, 'category');
      await shown(page, FOOTER).waitFor();
      const total = Number(answers[0].body.info.result_count);

      await openFilters(page);
      // Reset after the panel is open, so that the count of one further down covers the sort
      // change alone.
      requests.reset();
      await shown(page, 'Sort By').click();
      // The filters panel has a "Price" row too: pick the sort's only once its sheet is drawn.
      await onTop(page, 'Savings Percent').waitFor();
      await onTop(page, 'Price').click();
      await waitFor(() => answers.some((a) => a.params.get('sort') === 'price'), 'a list sorted by price');
      const sorted = answers.find((a) => a.params.get('sort') === 'price')!.body.products;
      // Products with a price of zero, or one that isn't a number, are left out, as they have no
      // place in the order to check. Equal neighbours are allowed: 5, 5, 8 passes and 5, 8, 7 does
      // not.
      const prices = sorted.map((p) => Number(p.price)).filter((p) => p > 0);
      assert(prices.every((price, i) => i === 0 || prices[i - 1] <= price), `prices in order, saw ${prices.slice(0, 8).join(', ')}`);
      assert(requests.count === 1, `one request for one change, saw ${requests.count}`);
      await closeSheets(page);
      // The list draws the products in the answer's (price) order.
      await shown(page, decode(sorted[0].name)).waitFor();
      // Collects the vertical positions of the first three products; rising values prove that the
      // screen follows the answer's order. The list must hold at least three products.
      const tops: number[] = [];
      for (const product of sorted.slice(0, 3)) {
        const box = await list(page).getByText(decode(product.name), { exact: true }).first().boundingBox();
        assert(box, `"${product.name}" drawn`);
        tops.push(box.y);
      }
      assert(tops[0] < tops[1] && tops[1] < tops[2], `the cheapest first, drawn at ${tops.join(', ')}`);

      // A brand
      const brands = Object.entries(answers[0].body.filters.brands ?? {}).sort((a, b) => Number(b[1].count) - Number(a[1].count));
      assert(brands.length > 1, 'more than one brand to choose from');
      // The last entry is the brand with the fewest products, which makes it very likely that
      // choosing it shortens the list, as checked below.
      const [brandId, brand] = brands[brands.length - 1];
      await openFilters(page);
      requests.reset();
      await shown(page, 'Brands').click();
      await onTop(page, `${decode(brand.name)} (${brand.count})`).click();
      await waitFor(() => requests.count >= 1, 'a request for the brand');
      assert(requests.urls[0].searchParams.get('brands') === brandId, `brands=${brandId}, saw ${requests.urls[0].search}`);
      await closeSheets(page);
      // The footer must equal the count printed beside the brand in the panel, so the panel and
      // the filtered list are held to the same number.
      await shown(page, firstPageFooter(Number(brand.count))).waitFor();
      assert(Number(brand.count) < total, 'the brand narrows the list');
      await shown(page, 'Sort & Filter (1)').waitFor();

      // A price range
      await openFilters(page);
      requests.reset();
      await onTop(page, 'Price').click();
      // The sheet lies over the panel and comes later in the page, so the last visible field is
      // the one in front.
      const minimum = page.getByLabel('Minimum').locator('visible=true').last();
      await minimum.fill('20');
      await onTop(page, 'Apply').click();
      await waitFor(() => requests.count >= 1, 'a request for the price range');
      assert(requests.urls[0].searchParams.get('min_price') === '20', `min_price=20, saw ${requests.urls[0].search}`);
      // Filters add up: a new price range must be sent along with the earlier brand, not in its
      // place.
      assert(requests.urls[0].searchParams.get('brands') === brandId, 'the brand stays chosen');
      await closeSheets(page);
      const narrowed = answers[answers.length - 1].body;
      // The request is counted when it is sent, but its answer comes later. Until the newest
      // answer carries the new minimum, its count would still be that of the previous list.
      await waitFor(() => answers[answers.length - 1].params.get('min_price') === '20', 'the narrowed answer');
      const count = Number(answers[answers.length - 1].body.info.result_count);
      // The range may leave nothing, and an empty list shows a message instead of a footer; both
      // outcomes are accepted as long as the screen agrees with the answer.
      if (count > 0) await shown(page, firstPageFooter(count)).waitFor();
      else await shown(page, 'No results found').waitFor();
      assert(narrowed !== undefined, 'an answer for the price range');
      await context.close();
    },
  },
  {
    name: '"In My Local Stores" and a store picked by "View by Store" lead every tile with a local offer there',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await skipFirstRun(page);
      const answers = collectBrowse(page);
      await openFromProduct(page, 'category');
      await shown(page, FOOTER).waitFor();
      // Sorted with the most results first, so the store picked later has a well filled list.
      const stores = Object.values(answers[0].body.filters.store_ids ?? {}).sort((a, b) => Number(b.count) - Number(a.count));
      assert(stores.length > 0, 'stores with results near the member');

      await openFilters(page);
      await onTop(page, 'In My Local Stores').click();
      // `searchParams` decodes the query, so the comma matches even when it was sent escaped.
      const local = await waitFor(() => answers.find((a) => a.params.get('types') === '0,3'), 'the local offers asked');
      await closeSheets(page);
      await expectOfferLines(page, local.body.products, (line) => /^(In-Store|Pickup) - /.test(line), 'local');

      await openFilters(page);
      // Take the type back, then pick the store.
      await onTop(page, 'In My Local Stores').click();
      // The very first answer had no `types` either, so just those after the local one count. With
      // the local answer at index 1, index 2 or later has to lack the parameter.
      await waitFor(() => answers.some((a, i) => i > answers.indexOf(local) && !a.params.has('types')), 'the type taken back');
      await onTop(page, 'View by Store').click();
      const [store] = stores;
      const count = Number(store.count);
      // The button's label is in the singular for one result: "View 1 result", but "View 12
      // results". The same rule has to be applied here to find it.
      await onTop(page, `View ${count} ${count === 1 ? 'result' : 'results'}`).click();
      const atStore = await waitFor(() => answers.find((a) => a.params.get('store_id') === store.value), 'the store asked');
      await closeSheets(page);
      const place = `${(store.store as { city?: string }).city}, ${(store.store as { state?: string }).state}`;
      // Both halves are needed: "Online - Chicago, IL" has the right place but isn't a local
      // offer, and "Pickup - Aurora, IL" is local but at another store.
      await expectOfferLines(page, atStore.body.products, (line) => /^(In-Store|Pickup) - /.test(line) && line.endsWith(` - ${place}`), `at ${place}`);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'the filter panel lists brands and retailers most first, equal counts with the higher id first',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await skipFirstRun(page);
      const answers = collectBrowse(page);
      await openFromProduct(page, 'category');
      await shown(page, FOOTER).waitFor();
      const { filters } = answers[0].body;
      // `as const` keeps each pair as a tuple, so the heading is typed as text and the facet as a
      // record in the loop below.
      for (const [section, facet] of [['Brands', filters.brands], ['Retailers', filters.store_types]] as const) {
        // Higher counts come first, and equal counts are settled by the higher id: ids 12 and 40
        // with 5 results each are expected as 40, then 12. JavaScript lists whole-number keys in
        // ascending order, so ties left unsorted would come out the other way round.
        const wanted = Object.entries(facet ?? {})
          .sort(([a, x], [b, y]) => Number(y.count) - Number(x.count) || Number(b) - Number(a))
          .map(([, entry]) => `${decode(entry.name)} (${entry.count})`);
        const counts = Object.values(facet ?? {}).map((entry) => entry.count);
        // A set smaller than the list means that some count occurs twice. Without such a pair the
        // rule for ties would go untested.
        assert(new Set(counts).size < counts.length, `${section}: two values with one count, to show the tie`);
        await openFilters(page);
        await shown(page, section).click();
        await onTop(page, wanted[0]).waitFor();
        // Other texts can end in a number in brackets too, such as the filter button, so those
        // that aren't among the expected options are dropped.
        const drawn = (await page.getByText(/ \(\d+\)$/).locator('visible=true').allInnerTexts()).filter((text) => wanted.includes(text));
        assert(drawn.length >= 4, `${section}: options drawn, saw ${JSON.stringify(drawn)}`);
        // Compares as many options as are drawn, because the sheet may show just the first part of
        // a long list. The drawn ones must be the beginning of the expected order, with no gap.
        assert(
          JSON.stringify(drawn) === JSON.stringify(wanted.slice(0, drawn.length)),
          `${section} in the order ${JSON.stringify(wanted)}, saw ${JSON.stringify(drawn)}`,
        );
        // The next section starts from the panel again, so the sheets of this one have to be gone
        // first.
        await closeSheets(page);
      }
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: '"View by Store" limits the list to the store picked in the sheet',
    run: async () => {
      const { context, page } = await newSession();
      await skipFirstRun(page);
      const answers = collectBrowse(page);
      const requests = countRequests(page, isBrowse);
      await openFromProduct(page, 'category');
      await shown(page, FOOTER).waitFor();
      const stores = Object.values(answers[0].body.filters.store_ids ?? {}).sort((a, b) => Number(b.count) - Number(a.count));
      assert(stores.length > 0, 'stores with results near the member');

      await openFilters(page);
      // Forgets the request that opened the list, so `urls[0]` is the one the chosen store caused.
      requests.reset();
      await shown(page, 'View by Store').click();
      await onTop(page, decode(stores[0].store.name)).waitFor();
      const count = Number(stores[0].count);
      await onTop(page, `View ${count} ${count === 1 ? 'result' : 'results'}`).click();
      await waitFor(() => requests.count >= 1, 'a request for the store');
      assert(requests.urls[0].searchParams.get('store_id') === String(stores[0].value), `store_id=${stores[0].value}`);
      // The store's name must still be found on top once the choice has been made, before the
      // sheets are closed.
      await onTop(page, decode(stores[0].store.name)).waitFor();
      await closeSheets(page);
      await shown(page, firstPageFooter(count)).waitFor();
      await context.close();
    },
  },
  {
    name: 'signed in as premium: the Notifications tab lists the alerted offers, and a search is saved as a deal alert',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await page.goto(url('/'));
      // Gathers the member token from the app's own list requests, to ask the service directly
      // later on. The listener is attached before signing in, and requests without the header are
      // passed over.
      const tokens: string[] = [];
      page.on('request', (request) => {
        const header = request.headers().authorization;
        if (header && isBrowse(new URL(request.url()))) tokens.push(header);
      });
      const answers = collectBrowse(page);
      await signIn(page, 'premium');
      await expectTabs(page, ['Deals', 'Browse', 'Notifications', 'Menu']);

      await page.getByRole('tab', { name: 'Notifications' }).click();
      await waitFor(() => answers.some((a) => a.params.get('alerted') === '1'), 'the alerted offers');
      const alerted = answers.find((a) => a.params.get('alerted') === '1')!;
      assert(alerted.params.get('title') === 'Notifications', 'the tab sends its title');
      // The member may have no alerted offers, so a product is looked for just when the answer
      // holds one; the "Edit" button is expected either way.
      const alertedTotal = Number(alerted.body.info.result_count);
      if (alertedTotal > 0) await shown(page, decode(alerted.body.products[0].name)).waitFor();
      await shown(page, 'Edit').waitFor();

      await openFromProduct(page, 'category');
      await shown(page, FOOTER).waitFor();
      const proposal = page.getByText('Add deal alert', { exact: true }).locator('visible=true').first();
      await proposal.click();
      // The wait is set up before the press and awaited after it. Started afterwards, it could
      // miss an answer that came quickly.
      const saved = page.waitForResponse((response) => response.url().includes('/api/user_saved_searches/save'));
      await page.getByText('Create Deal Alert', { exact: true }).locator('visible=true').first().click();
      const answer = (await (await saved).json()) as { code: number | string };
      // The code may come as a number or as text, so both 1 and "1" are accepted.
      assert(String(answer.code) === '1', `the alert saved, saw ${JSON.stringify(answer)}`);
      await shown(page, 'Deal alert active').waitFor();

      // Takes the newest token, in case the app was given another one along the way.
      const token = tokens[tokens.length - 1];
      assert(token, 'the list was asked with the member token');
      const view = await fetch(url('/api/user_saved_searches/view'), { headers: { authorization: token } });
      const body = (await view.json()) as { saved_searches: { name: string; filters: Record<string, unknown> }[] };
      // The latest answer belongs to the category list opened last, so its subcategory is the one
      // the new alert should hold.
      const subcategory = answers[answers.length - 1].params.get('subcategory');
      // Reads the alert back from the service with the member's token, which proves that it was
      // stored and not merely shown as active. The id is compared as text, since its type in
      // `filters` is open.
      assert(
        body.saved_searches.some((search) => String(search.filters?.subcategory) === subcategory),
        `the new alert among ${JSON.stringify(body.saved_searches.map((s) => s.name))}`,
      );
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'a page that fails mid-scroll is asked again once the service answers, and no product is lost',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await skipFirstRun(page);
      const answers = collectBrowse(page);
      const requests = countRequests(page, isBrowse);
      await openFromProduct(page, 'brand');
      await shown(page, FOOTER).waitFor();
      const total = Number(answers[0].body.info.result_count);
      // The journey lets the page at offset 180 fail, so the brand needs more than 180 products
      // for that page to exist.
      assert(total > 180, `a brand of several pages, saw ${total}`);

      // The third page fails while the shopper scrolls.
      const third = (u: URL) => isBrowse(u) && u.searchParams.get('offset') === '180';
      // Kept in a constant because `unroute` has to be given the same function to take this
      // handler away. An aborted request is still counted in `requests` but never produces an
      // entry in `answers`.
      const blocked = (route: { abort: () => Promise<void> }) => route.abort();
      await page.route(third, blocked);
      // Scrolls on until the app shows an alert for the failed page. The session accepts dialogs
      // by itself, so the alert doesn't hold up the scrolling.
      await waitFor(async () => {
        await scrollDown(page);
        return dialogs.length > 0;
      }, 'the failure reported', 30000).catch((error: Error) => {
        throw new Error(`${error.message}; pages asked ${JSON.stringify(requests.urls.map((u) => u.searchParams.get('offset')))}`);
      });
      await shown(page, 'Retry').waitFor();
      // Two pages of 90 were loaded before the failure, and the footer has to go on counting them.
      assert((await shown(page, `180 of ${grouped(total)} results`).count()) === 1, 'the loaded products stay');

      // The block has to be lifted before "Retry" is pressed, or the new request would be aborted
      // as well.
      await page.unroute(third, blocked);
      await shown(page, 'Retry').click();
      // After the third page, a total of 300 leaves "270 of 300 results", while a total of 250 is
      // complete and reads "Showing all 250 results".
      await shown(page, total > 270 ? `270 of ${grouped(total)} results` : `Showing all ${total} results`).waitFor();
      const offsets = requests.urls.map((u) => u.searchParams.get('offset'));
      // Offset 180 stands twice: the aborted request and its repeat. Later offsets are left out of
      // the comparison, since a longer brand may already have asked for more.
      assert(
        JSON.stringify(offsets.slice(0, 4)) === JSON.stringify(['0', '90', '180', '180']),
        `the failed page asked again, saw ${JSON.stringify(offsets)}`,
      );
      await scrollToEnd(page, `Showing all ${total} results`);
      // A timeout here is swallowed on purpose, so that the check below fails instead, with the
      // number of products that did arrive.
      await waitFor(() => new Set(ids(answers)).size >= total, 'every answer read').catch(() => {});
      assert(new Set(ids(answers)).size === total, `every product in, saw ${new Set(ids(answers)).size} of ${total}`);
      await context.close();
    },
  },
];
