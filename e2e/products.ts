// The deal screen and the product snapshot, as a shopper meets them: from a deal link, signed out
// or signed in, and when a load fails.
import type { BrowserContext, Page, Route } from 'playwright-core';

import { missingIds, namedDeals, namedProducts } from '../demo/server/catalog/named';
import { asMember, assert, countRequests, expectTabs, lastAuthorization, leavesInNewTab, newSession, onOwnDemo, openLink, shown, signIn, skipFirstRun, url, waitFor, type Journey } from './harness';

/**
 * Just the fields these journeys read. The product id arrives as a string, so numeric ids are put
 * through String() before being compared with it.
 */
type DealAnswer = { info: { code: string }; deal: { name: string; clean_url: string; super_product_id: string } };
/**
 * The sections are optional: a journey that needs them asks with include_related_products=1 and
 * handles their absence.
 */
type ProductAnswer = {
  product_info: { name: string };
  product_sections?: { products: { name: string; super_product_id: string }[] }[];
};

/**
 * Asks the service from the test process, not from the page, so these calls never show up in a
 * page's request counts or meet its routes. The pathname carries its own query and no leading
 * "/api/". The answer is cast to T without a check of its shape.
 */
async function demoApi<T>(pathname: string): Promise<T> {
  const response = await fetch(url(`/api/${pathname}`));
  assert(response.ok, `the demo service answered ${response.status} for ${pathname}`);
  return (await response.json()) as T;
}

/**
 * Names come from the service with HTML entities, while the screen shows plain text: a name sent
 * with "&#39;" is looked up with an apostrophe. Without this the text searches below would not
 * match such names.
 */
const decode = (text: string) =>
  text.replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>');

/** The deal's own link, as the site writes it: /deal/<slug>/<id>, or /deal/<id> without a slug. */
async function dealPath(id: number): Promise<{ path: string; name: string; productId: string }> {
  const { deal } = await demoApi<DealAnswer>(`deals/details?id=${id}`);
  return {
    path: deal.clean_url ? `/deal/${deal.clean_url}/${id}` : `/deal/${id}`,
    name: decode(deal.name),
    productId: deal.super_product_id,
  };
}

/**
 * Journeys take the expected name from the service's own answer, so they hold no copy of the
 * catalog's wording.
 */
async function productName(id: string | number): Promise<string> {
  return decode((await demoApi<ProductAnswer>(`offers/product?super_product_id=${id}`)).product_info.name);
}

/** Every request leaving for another host is answered here: journeys never reach the internet. */
async function keepOffline(context: BrowserContext, origin: string): Promise<string[]> {
  const outside: string[] = [];
  // The route sits on the context, not on one page, so a tab the app opens is covered as well. An
  // origin is scheme, host and port together, so another port on the same host also counts as
  // outside.
  await context.route(
    (requestUrl) => requestUrl.origin !== origin,
    (route) => {
      outside.push(route.request().url());
      // Whatever was asked for, image or script included, gets this small page with a 200.
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Retailer</title><p>Retailer page</p>' });
    },
  );
  // The caller gets the live array: it is empty now and fills as requests leave, so read it after
  // the step under test.
  return outside;
}

// The light palette's `success` and `price`.
const SUCCESS = '#35C759';
/**
 * Both colours are written in upper case because shoppingListSaved upper-cases the glyph's fill
 * before comparing.
 */
const PRICE = '#1D68CF';

/**
 * The wide test serves journeys that must prove nothing else was sent; isProductRequest then picks
 * the one path they expect.
 */
const isApi = (u: URL) => u.pathname.startsWith('/api/');
const isProductRequest = (u: URL) => u.pathname === '/api/offers/product';

/** The deal link opened from outside, on a profile that already made its first-run choice. */
async function openDeal(page: Page, id: number) {
  // The path is looked up from the test process, so a counter on deals/details still sees only the
  // page's own request. The deal is returned so that callers can check the product behind it.
  const deal = await dealPath(id);
  await openLink(page, deal.path);
  await shown(page, deal.name).waitFor();
  return deal;
}

/** The button's look: the check glyph in the success green when on the list, the plus in blue when not. */
async function shoppingListSaved(page: Page): Promise<boolean> {
  const button = page.getByRole('button', { name: 'Shopping List' });
  await button.waitFor();
  // A fill of "#35c759" becomes "#35C759" and gives true, "#1d68cf" gives false. A missing fill
  // stays undefined and fails the assertion below, so an unknown look is never taken for
  // "unsaved".
  const fill = (await button.locator('svg path').first().getAttribute('fill'))?.toUpperCase();
  assert(fill === SUCCESS || fill === PRICE, `the button's glyph in the saved or unsaved colour, saw ${fill}`);
  return fill === SUCCESS;
}

/**
 * Each journey opens its own session and closes it at the end. The demo service behind them keeps
 * its state between journeys, so one that changes a member's data must put it back or run under
 * onOwnDemo.
 */
export const journeys: Journey[] = [
  {
    name: 'a deal link signed out: "Buy Now" hands the retailer page to the browser over https',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      const outside = await keepOffline(context, new URL(url('/')).origin);
      await skipFirstRun(page);
      // Counting has to start before the link is opened, or the request made while the deal screen
      // loads would be missed.
      const details = countRequests(page, (u) => u.pathname === '/api/deals/details');
      await openDeal(page, namedDeals.onlineAmazon);
      // A Playwright locator that matches several elements makes waitFor throw, so the first match
      // is taken.
      await page.getByText('View Deal').first().waitFor();
      assert(details.count === 1, `one deal request, saw ${details.count}`);
      assert(details.urls[0].searchParams.get('id') === String(namedDeals.onlineAmazon), 'the deal asked by its id');

      // The browser build opens the retailer in a tab of its own (a native build opens the browser app).
      const appAt = page.url();
      // The press is handed over as a function so that the helper can be listening for the new tab
      // before it happens.
      const tab = await leavesInNewTab(page, () => page.getByText('Buy Now', { exact: true }).click());
      assert(tab.url().startsWith('https://'), `the retailer page opens over https, saw ${tab.url()}`);
      // One https entry is enough, as the page may have asked other hosts for things of its own,
      // such as images.
      assert(outside.some((u) => u.startsWith('https://')), 'the retailer page was answered here, not by the internet');
      assert(page.url() === appAt, `the app keeps its own tab, saw it go to ${page.url()}`);
      await shown(page, 'Buy Now').waitFor();
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'from the deal to its snapshot: offer tabs, the URL copied, a related product',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await keepOffline(context, new URL(url('/')).origin);
      // Reading the clipboard back with readText needs this permission for the app's origin.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url('/')).origin });
      await skipFirstRun(page);
      const deal = await openDeal(page, namedDeals.onlineAmazon);
      // Checks the fixture first: the tab labels "Used (1)" and "Pickup (2)" below hold for this
      // product's offers only, so a changed catalog fails here with a clear message.
      assert(deal.productId === String(namedProducts.airFryer), `deal ${namedDeals.onlineAmazon} is the air fryer's`);
      const name = await productName(deal.productId);

      // Started after the deal is on screen, so the requests that loaded it are not held against
      // the snapshot.
      const api = countRequests(page, isApi);
      await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
      await shown(page, name).waitFor();
      await page.getByText('All Offers', { exact: true }).waitFor();
      // Gives a repeated or stray request half a second to appear; without the pause the count
      // would be read as soon as the offers show.
      await page.waitForTimeout(500);
      assert(
        api.count === 1 && isProductRequest(api.urls[0]),
        `the snapshot sends offers/product once and nothing else, saw ${api.urls.map((u) => u.pathname).join(' ')}`,
      );
      assert(api.urls[0].searchParams.get('super_product_id') === deal.productId, 'the product asked by its id');

      const cells = page.getByTestId('offer-cell');
      // Taken while "All Offers" is chosen, as the number the list must return to after the two
      // filters.
      const allOffers = await cells.count();
      await page.getByText('Used (1)', { exact: true }).click();
      await waitFor(async () => (await cells.count()) === 1, `one used offer after the tab, ${allOffers} before`);
      assert((await cells.first().innerText()).includes('Used'), 'the cell left is the used offer');
      await page.getByText('Pickup (2)', { exact: true }).click();
      await waitFor(async () => (await cells.count()) === 2, 'two pickup offers');
      // The count alone would pass with two wrong cells, so their text is read too, once the list
      // has settled at two.
      const pickup = await cells.allInnerTexts();
      assert(pickup.every((text) => text.includes('Pickup')), `only pickup cells, saw ${JSON.stringify(pickup)}`);
      await page.getByText('All Offers', { exact: true }).click();
      await waitFor(async () => (await cells.count()) === allOffers, 'all offers again');

      await page.getByRole('button', { name: 'Share' }).click();
      await page.getByText('Copy URL', { exact: true }).click();
      await page.getByText('Copied to clipboard', { exact: true }).waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Only the end of the link is compared, which leaves its host free to differ from the one
      // under test.
      assert(copied.endsWith(`/p/${deal.productId}`), `the product link on the clipboard, saw "${copied}"`);

      const answer = await demoApi<ProductAnswer>(`offers/product?super_product_id=${deal.productId}&include_related_products=1`);
      // The sections are joined into one list and its first product taken, so an empty first
      // section does no harm. With no sections at all this is undefined, and the assertion below
      // stops the journey.
      const related = answer.product_sections?.flatMap((section) => section.products)[0];
      assert(related, 'the air fryer has related products');
      // The snapshot's own request was counted above; from here on the count must be that of the
      // related product alone.
      api.reset();
      const tile = shown(page, decode(related.name));
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await shown(page, await productName(related.super_product_id)).waitFor();
      // The name may already be on screen in the pressed tile, so its showing does not prove the
      // request was made; the count is awaited as well.
      await waitFor(() => api.count >= 1, 'the related product asked for');
      assert(
        api.count === 1 && api.urls[0].searchParams.get('super_product_id') === related.super_product_id,
        `one request for the related product, saw ${api.urls.map((u) => u.search).join(' ')}`,
      );
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'signed in as premium, a product added to the shopping list stays saved after a reload',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await keepOffline(context, new URL(url('/')).origin);
      await page.goto(url('/'));
      await signIn(page, 'premium');
      await expectTabs(page, ['Deals', 'Browse', 'Notifications', 'Menu']);

      await openDeal(page, namedDeals.inStore);
      await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
      // The journey works from either starting state. If the product is off the list, the press
      // must send action=add and end as saved; if it is on the list, action=remove and unsaved.
      const before = await shoppingListSaved(page);
      const saves = countRequests(page, (u) => u.pathname === '/api/user_saved_products/save');
      // The wait is set up before the press, because an answer that arrived before anyone listened
      // would be missed.
      const saved = page.waitForResponse((response) => response.url().includes('/api/user_saved_products/save'));
      await page.getByRole('button', { name: 'Shopping List' }).click();
      await waitFor(async () => (await shoppingListSaved(page)) === !before, 'the button to turn at once');
      // The service must have answered before the reload below, which could otherwise cut the save
      // short.
      await saved;
      assert(saves.count === 1, `one save request, saw ${saves.count}`);
      assert(saves.urls[0].searchParams.get('action') === (before ? 'remove' : 'add'), 'the save asks for the change made');

      // The reload discards what the page holds in memory, so the button's look must now come from
      // stored state. It also closes the snapshot, which is why it is opened again.
      await page.reload();
      await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
      assert((await shoppingListSaved(page)) === !before, 'the change survives a reload');
      // Leave the member's list as it was for the journeys after this one.
      const undone = page.waitForResponse((response) => response.url().includes('/api/user_saved_products/save'));
      await page.getByRole('button', { name: 'Shopping List' }).click();
      await undone;
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'the share sheet sizes to its rows, under half the window; "Share" without a share facility copies the link, once for a double press',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await keepOffline(context, new URL(url('/')).origin);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url('/')).origin });
      // Counts the app's clipboard writes; Debian's chromium has no share facility, as most desktops.
      await context.addInitScript(() => {
        const clipboard = navigator.clipboard;
        // writeText must run with the clipboard as its "this"; unbound, the saved function would
        // throw when called. The script runs in each new document ahead of the page's own code, so
        // it must be added before the first navigation, and the count restarts at 0 with each
        // load.
        const write = clipboard.writeText.bind(clipboard);
        const counted = window as unknown as { clipboardWrites: number };
        counted.clipboardWrites = 0;
        clipboard.writeText = (text: string) => {
          counted.clipboardWrites++;
          return write(text);
        };
      });
      await skipFirstRun(page);
      const deal = await openDeal(page, namedDeals.onlineAmazon);
      await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
      await shown(page, 'All Offers').waitFor();
      // States the precondition of this journey: with navigator.share present, "Share" would have
      // another way to go than copying. The type is asked for because a function cannot be passed
      // back from the page.
      assert((await page.evaluate(() => typeof navigator.share)) === 'undefined', 'a browser without a share facility');

      await page.getByRole('button', { name: 'Share' }).click();
      await shown(page, 'Copy URL').waitFor();
      const viewport = page.viewportSize()!;
      // Once the sheet has slid in, its top (the title bar) rests in the lower half of the window.
      const top = await waitFor(async () => {
        const box = await shown(page, 'Close').boundingBox();
        // The comma expression waits 300 ms and then measures again. Tops of 700 and then 640 mean
        // the sheet is still moving, so waitFor tries again; 640 twice returns the second box. A
        // null box, with nothing visible yet, also leads to another try.
        const settled = box && (await page.waitForTimeout(300), await shown(page, 'Close').boundingBox());
        return box && settled && box.y === settled.y && settled;
      }, 'the sheet at rest');
      // The y coordinate grows downwards: in a window 720 high the title bar must be below 360 for
      // the sheet to take less than half.
      assert(top.y > viewport.height / 2, `the share sheet under half the window high, its title bar at ${top.y} of ${viewport.height}`);

      const writes = () => page.evaluate(() => (window as unknown as { clipboardWrites: number }).clipboardWrites);
      // The word may match in more than one place, so hidden matches are dropped and the last
      // visible one is pressed.
      await page.getByText('Share', { exact: true }).locator('visible=true').last().dblclick();
      await shown(page, 'Copied to clipboard').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert(copied.endsWith(`/p/${deal.productId}`), `"Share" copied the product link, saw "${copied}"`);
      // A second write would come slightly after the first, so the count is read only after a
      // pause.
      await page.waitForTimeout(500);
      assert((await writes()) === 1, `one clipboard write for a double press, saw ${await writes()}`);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'a retailer\'s "View product" opens in a tab of its own, and the snapshot stays',
    run: async () => {
      const { context, page } = await newSession();
      await keepOffline(context, new URL(url('/')).origin);
      await skipFirstRun(page);
      await openDeal(page, namedDeals.onlineAmazon);
      await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
      const view = shown(page, 'View product');
      await view.scrollIntoViewIfNeeded();
      // Noted before the press, so that a retailer page replacing the app in its own tab would
      // show as a changed address.
      const appAt = page.url();
      const tab = await leavesInNewTab(page, () => view.click());
      assert(tab.url().startsWith('https://'), `the retailer's page over https, saw ${tab.url()}`);
      assert(page.url() === appAt, `the app keeps its own tab, saw it go to ${page.url()}`);
      await shown(page, 'Retailers').waitFor();
      await context.close();
    },
  },
  {
    name: 'with the shopping list at its quota, an add the service refuses leaves the button unsaved, without an alert',
    // The journey fills the member's list and does not empty it again, so it runs inside onOwnDemo
    // and not against the service the others use.
    run: () =>
      onOwnDemo(async () => {
        const { context, page, dialogs } = await newSession();
        await keepOffline(context, new URL(url('/')).origin);
        // Set up before signing in and called only afterwards: it returns a function, so each use
        // reads the value held at that moment.
        const authorization = lastAuthorization(page);
        await page.goto(url('/'));
        await signIn(page, 'premium');
        await expectTabs(page, ['Deals', 'Browse', 'Notifications', 'Menu']);
        type Usage = { saved_products_quota: { quota: string; quota_used: string } };
        const quotaOf = async () => (await asMember<Usage>(authorization()!, 'user/usage')).body.saved_products_quota;
        const { quota, quota_used: used } = await quotaOf();
        // Fills the free places through the service, one by one. With a quota of "5" and "2" used,
        // it makes 3 adds, ids 20001 to 20003; with no place free it makes none. The bound rests
        // on the usage read before the loop.
        for (let i = 0; i < Number(quota) - Number(used); i++) {
          await asMember(authorization()!, `user_saved_products/save?super_product_id=${20001 + i}&action=add`);
        }
        // Proves that the adds took up every free place; without a full list the press below would
        // not be refused.
        assert((await quotaOf()).quota_used === quota, 'the list is full');

        await openDeal(page, namedDeals.nearYou);
        await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
        assert(!(await shoppingListSaved(page)), 'the product is not on the list yet');
        const answer = page.waitForResponse((response) => response.url().includes('/api/user_saved_products/save'));
        await page.getByRole('button', { name: 'Shopping List' }).click();
        // The refusal is read from the body, where code 0 and a message naming the quota mark it.
        const refused = (await (await answer).json()) as { code: number; message: string };
        assert(refused.code === 0 && refused.message.includes(quota), `refused for the quota, saw ${JSON.stringify(refused)}`);
        // The button may turn to saved on the press and back on the refusal, so its final look is
        // waited for and not read once.
        await waitFor(async () => !(await shoppingListSaved(page)), 'the button back to unsaved');
        await page.reload();
        await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
        assert(!(await shoppingListSaved(page)), 'still not on the list after a reload');
        // Asks the service as well, since the button shows only what the page believes.
        assert((await quotaOf()).quota_used === quota, 'the list kept at its quota');
        assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
        await context.close();
      }),
  },
  {
    name: 'a deal the service does not know shows the deal error screen',
    run: async () => {
      const { context, page } = await newSession();
      await skipFirstRun(page);
      // openDeal is no use here: it first asks the service for the deal's name and link, and this
      // id has none.
      await openLink(page, `/deal/${missingIds.deal}`);
      await page.getByText('Something Went Wrong', { exact: true }).waitFor();
      await page.getByText('View Deal').first().waitFor();
      // count() does not wait, so a zero on a page still loading would prove nothing. The two
      // waits above make sure the error screen is up first.
      assert((await page.getByText('Retry', { exact: true }).count()) === 0, 'no retry on the deal error screen');
      assert((await page.getByRole('button', { name: 'Share' }).count()) === 0, 'no share menu over the error screen');
      await context.close();
    },
  },
  {
    name: 'a product that failed to load shows "Retry", and "Retry" shows it once the service answers',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await keepOffline(context, new URL(url('/')).origin);
      await skipFirstRun(page);
      const deal = await openDeal(page, namedDeals.onlineAmazon);
      const name = await productName(deal.productId);

      // As if the demo service had stopped: the request finds nobody listening.
      const blocked = (route: Route) => route.abort('connectionrefused');
      await page.route('**/api/offers/product?*', blocked);
      // Counts attempts, not answers: the blocked request is included, which is why two are
      // expected at the end.
      const api = countRequests(page, isApi);
      await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
      await page.getByText('Retry', { exact: true }).waitFor();
      await page.getByText('Screen: view deal', { exact: true }).waitFor();
      await page.getByText(`Product ID: ${deal.productId}`, { exact: true }).waitFor();
      await waitFor(() => dialogs.includes('Something went wrong, please try again later or contact us.'), 'the failure alert');

      // The block must be gone before "Retry" is pressed, or the second request would fail like
      // the first.
      await page.unroute('**/api/offers/product?*', blocked);
      await page.getByText('Retry', { exact: true }).click();
      await shown(page, name).waitFor();
      // Leaves time for a third request to show itself before the paths are read.
      await page.waitForTimeout(500);
      const paths = api.urls.map((u) => u.pathname);
      assert(
        paths.length === 2 && paths.every((p) => p === '/api/offers/product'),
        `offers/product once for the show and once for the retry and nothing else, saw ${paths.join(' ')}`,
      );
      await context.close();
    },
  },
];
