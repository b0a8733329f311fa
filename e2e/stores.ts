// The member's local stores: deals found at them, and the prompt when the device is at one of them,
// as a new member meets them.
import type { BrowserContext, Page, Response } from 'playwright-core';

import { namedLocalStores } from '../demo/server/catalog/namedStores';
import { assert, countRequests, expectTabs, isApiPath, newSession, onOwnDemo, shown, signIn, url, waitFor, type Journey } from './harness';

const PAYING_TABS = ['Deals', 'Browse', 'Notifications', 'Menu'];
const LOCATION_REFUSED = 'Please enable location access in order to use this feature.';
const NEARBY_TITLE = 'My Local Store Found Nearby';

const decode = (text: string) =>
  text.replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>');

/** The device stands at a place, with the position allowed for the app's origin. */
async function placeDevice(context: BrowserContext, latitude: number, longitude: number): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: new URL(url('/')).origin });
  await context.setGeolocation({ latitude, longitude });
}

async function openDealsByStore(page: Page): Promise<Response> {
  await page.getByText('Browse', { exact: true }).first().click();
  const answer = page.waitForResponse(isApiPath('offers/my_stores'));
  await shown(page, 'Deals by Store').click();
  return answer;
}

type MyStoresAnswer = {
  my_stores: { count: string; store_id: string; store: { name: string } }[];
  product_sections: { title: string; products: { name: string }[] }[];
};

/** Offers lists asked for one store's deals. */
const storeDeals = (page: Page, storeId: string) =>
  countRequests(page, (u) => u.pathname.startsWith('/api/offers/') && u.searchParams.get('store_id') === storeId);

type BrowseAnswer = {
  stores: { qm_store_id: string; my_store: string; name: string }[];
  info: { my_stores: { quota: string }; quote_available?: string };
};

/** A store whose press sends a new selection (not one the picker refuses with a banner). */
function toggleable({ stores, info }: BrowseAnswer) {
  const chosen = stores.filter((store) => store.my_store === '1');
  if (chosen.length >= 2) return chosen[0];
  return Number(info.quote_available) > 0 ? undefined : stores.find((store) => store.my_store !== '1');
}

const isBrowseOf = (storeType: string) => (response: Response) =>
  isApiPath('stores/browse')(response) && new URL(response.url()).searchParams.get('store_type') === storeType;

const checkMarkShown = async (page: Page) => (await page.getByTestId('my-stores-saved').locator('visible=true').count()) > 0;

/** From the menu to the local-store picker; resolves with the first retailer's stores. */
async function openMyStores(page: Page): Promise<BrowseAnswer> {
  await page.getByText('Menu', { exact: true }).first().click();
  const answer = page.waitForResponse(isApiPath('stores/browse'));
  await shown(page, 'My Local Stores').click();
  return (await (await answer).json()) as BrowseAnswer;
}

const QUOTA_SENTENCE = 'Quota reached. You must deselect a store in order to select this one.';

export const journeys: Journey[] = [
  {
    name: 'a premium member chooses local stores up to the quota, the rest say so, and the choice is kept',
    run: async () => {
      const { context, page } = await newSession();
      await page.goto(url('/'));
      await signIn(page, 'premium');
      await expectTabs(page, PAYING_TABS);

      const first = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/stores/browse');
      const before = await openMyStores(page);
      // The first retailer in name order is the one deals by store opens with.
      assert(new URL((await first).url()).searchParams.get('store_type') === '3', 'the first local retailer is store type 3');
      const chosen = before.stores.filter((store) => store.my_store === '1').map((store) => store.qm_store_id);
      const quota = Number(before.info.my_stores.quota);
      assert(chosen.length > 0 && chosen.length < quota, `room for another store, saw ${chosen.length} of ${quota}`);
      const toAdd = before.stores.filter((store) => store.my_store !== '1').slice(0, quota - chosen.length);
      for (const store of toAdd) {
        const saved = page.waitForResponse(isApiPath('my_stores/set'));
        const reloaded = page.waitForResponse(isApiPath('stores/browse'));
        await page.getByTestId(`my-store-${store.qm_store_id}`).click();
        assert((await saved).ok() && (await reloaded).ok(), 'saved and reloaded');
      }
      await shown(page, `${quota} / ${quota} selected`).waitFor();
      const rest = before.stores.length - quota;
      await waitFor(async () => (await page.getByText(QUOTA_SENTENCE, { exact: true }).locator('visible=true').count()) === rest, `"Quota reached" on the other ${rest} stores`);

      // Pressing one of the rest is refused with the banner, and nothing is saved.
      const saves = countRequests(page, (u) => u.pathname === '/api/my_stores/set');
      const other = before.stores.find((store) => store.my_store !== '1' && !toAdd.includes(store));
      assert(other, 'a store left over');
      await page.getByTestId(`my-store-${other.qm_store_id}`).click();
      await shown(page, 'Quota Reached').waitFor();
      assert(saves.count === 0, 'nothing saved past the quota');

      await page.reload();
      await expectTabs(page, PAYING_TABS);
      const after = await openMyStores(page);
      const kept = after.stores.filter((store) => store.my_store === '1').map((store) => store.qm_store_id);
      const wanted = [...chosen, ...toAdd.map((store) => store.qm_store_id)];
      assert(JSON.stringify([...kept].sort()) === JSON.stringify([...wanted].sort()), `kept ${JSON.stringify(wanted)}, saw ${JSON.stringify(kept)}`);
      await shown(page, `${quota} / ${quota} selected`).waitFor();

      // Deals by store now shows every one of them.
      await page.reload();
      await expectTabs(page, PAYING_TABS);
      const deals = (await (await openDealsByStore(page)).json()) as MyStoresAnswer;
      const listed = deals.my_stores.map((entry) => entry.store_id).sort();
      assert(JSON.stringify(listed) === JSON.stringify([...wanted].sort()), `deals by store at the chosen stores, saw ${JSON.stringify(listed)}`);
      for (const entry of deals.my_stores) await shown(page, decode(entry.store.name)).waitFor();
      await context.close();
    },
  },
  {
    name: "a store pressed while another retailer's stores load is saved with its own retailer; the check mark only for a kept save",
    run: () =>
      onOwnDemo(async () => {
        const { context, page, dialogs } = await newSession();
        await page.goto(url('/'));
        await signIn(page, 'premium');
        await expectTabs(page, PAYING_TABS);
        const bestBuy = await openMyStores(page);
        const pressed = toggleable(bestBuy);
        assert(pressed, 'a Best Buy store whose press saves');

        // The next retailer's stores are held until the press is in.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/api/stores/browse?*', async (route) => {
          if (new URL(route.request().url()).searchParams.get('store_type') !== '3') await held;
          await route.continue();
        });
        const walmartAnswer = page.waitForResponse(isBrowseOf('1'));
        const walmartAsked = page.waitForRequest((request) => new URL(request.url()).searchParams.get('store_type') === '1');
        await shown(page, 'Best Buy').click();
        await shown(page, 'Walmart').click();
        await walmartAsked;
        const set = page.waitForResponse(isApiPath('my_stores/set'));
        await page.getByTestId(`my-store-${pressed.qm_store_id}`).locator('visible=true').click();
        const saved = await set;
        const sentType = new URL(saved.url()).searchParams.get('store_type');
        assert(saved.ok() && sentType === '3', `saved under Best Buy, saw ${saved.status()} with store_type ${sentType}`);
        assert(String(((await saved.json()) as { code: unknown }).code) === '1', 'the service kept it');
        release();
        const walmart = (await (await walmartAnswer).json()) as BrowseAnswer;
        await page.getByTestId(`my-store-${walmart.stores[0].qm_store_id}`).locator('visible=true').waitFor();
        assert(!(await checkMarkShown(page)), 'no check mark for a save of another retailer');

        // A kept save of the retailer on screen shows the mark; a refused one takes it away.
        const first = toggleable(walmart);
        assert(first, 'a Walmart store whose press saves');
        let reloaded = page.waitForResponse(isBrowseOf('1'));
        await page.getByTestId(`my-store-${first.qm_store_id}`).locator('visible=true').click();
        const after = (await (await reloaded).json()) as BrowseAnswer;
        await page.getByTestId('my-stores-saved').locator('visible=true').waitFor();

        await page.route('**/api/my_stores/set?*', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, message: 'Not kept' }) }),
        );
        const second = toggleable(after);
        assert(second, 'another Walmart store whose press saves');
        reloaded = page.waitForResponse(isBrowseOf('1'));
        await page.getByTestId(`my-store-${second.qm_store_id}`).locator('visible=true').click();
        await reloaded;
        await waitFor(async () => (await page.getByTestId('my-stores-saving').locator('visible=true').count()) === 0, 'the save ended');
        assert(!(await checkMarkShown(page)), 'no check mark after a refused save');
        assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
        await context.close();
      }),
  },
  {
    name: "deals by store shows the premium member's local stores with their deals, and a store's button opens them",
    run: async () => {
      const { context, page } = await newSession();
      await page.goto(url('/'));
      await signIn(page, 'premium');
      await expectTabs(page, PAYING_TABS);

      const response = await openDealsByStore(page);
      assert(new URL(response.url()).searchParams.get('store_type') === '3', 'the first retailer asked is store type 3');
      const body = (await response.json()) as MyStoresAnswer;
      assert(body.my_stores.length > 0, 'the premium member has local stores at this retailer');
      await shown(page, 'My Local Stores').waitFor();
      for (const entry of body.my_stores) await shown(page, decode(entry.store.name)).waitFor();

      // Each strip of deals found at the stores, with its first deal.
      const strip = body.product_sections.find((section) => section.products.length > 0);
      assert(strip, 'deals found at the local stores');
      await shown(page, decode(strip.title)).waitFor();
      await shown(page, decode(strip.products[0].name)).waitFor();

      const first = body.my_stores[0];
      const asked = storeDeals(page, first.store_id);
      const label = `View ${first.count} ${Number(first.count) === 1 ? 'deal' : 'deals'}`;
      await page.getByText(label, { exact: true }).locator('visible=true').first().click();
      await waitFor(() => asked.count > 0, `the deals of store ${first.store_id} asked for`);
      assert(asked.urls[0].searchParams.get('deal_rating') === '1', `deals rated, saw ${asked.urls[0].search}`);
      await context.close();
    },
  },
  {
    name: 'at one of the local stores, the nearby sheet opens after sign-in and its button opens that store\'s deals',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      const here = namedLocalStores.premiumWalmart;
      await placeDevice(context, here.lat, here.lon);
      const nearby = countRequests(page, (u) => u.pathname === '/api/my_stores/nearby');
      await page.goto(url('/'));
      // Signed out, nobody is asked for a position.
      assert(nearby.count === 0, 'no nearby check before sign-in');
      await signIn(page, 'premium');
      await shown(page, NEARBY_TITLE).waitFor();
      assert(nearby.urls.length === 1, `one nearby check at sign-in, saw ${nearby.urls.length}`);
      const sent = nearby.urls[0].searchParams;
      assert(Number(sent.get('lat')) === here.lat && Number(sent.get('lon')) === here.lon, `the device's position, saw ${nearby.urls[0].search}`);

      const asked = storeDeals(page, here.qmStoreId);
      await shown(page, 'View Deals at This Store').click();
      await waitFor(() => asked.count > 0, `the deals of store ${here.qmStoreId} asked for`);
      assert(asked.urls[0].searchParams.get('deal_rating') === '1', `deals rated, saw ${asked.urls[0].search}`);
      await waitFor(async () => !(await page.getByText(NEARBY_TITLE, { exact: true }).isVisible()), 'the sheet closed');
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'from the nearby sheet, "View all my local stores nearby" lists every local store near the device',
    run: async () => {
      const { context, page } = await newSession();
      const here = namedLocalStores.premiumWalmart;
      await placeDevice(context, here.lat, here.lon);
      await page.goto(url('/'));
      const answer = page.waitForResponse(isApiPath('my_stores/nearby'));
      await signIn(page, 'premium');
      const stores = (await (await answer).json()) as { name: string }[];
      assert(stores.length > 1, `several local stores near the device, saw ${stores.length}`);
      await shown(page, NEARBY_TITLE).waitFor();

      const listed = page.waitForResponse(isApiPath('my_stores/nearby'));
      await shown(page, 'View all my local stores nearby').click();
      await listed;
      await shown(page, 'My Local Stores nearby').waitFor();
      for (const store of stores) {
        await page.getByText(decode(store.name), { exact: true }).locator('visible=true').first().waitFor();
      }
      await context.close();
    },
  },
  {
    name: 'with the position refused, sign-in says so once and the app goes on',
    run: async () => {
      const { context, page, dialogs } = await newSession({ position: 'none' });
      const nearby = countRequests(page, (u) => u.pathname === '/api/my_stores/nearby');
      await page.goto(url('/'));
      await signIn(page, 'premium');
      await expectTabs(page, PAYING_TABS);
      await waitFor(() => dialogs.length > 0, 'the location message');
      assert(JSON.stringify(dialogs) === JSON.stringify([LOCATION_REFUSED]), `only the location message, saw ${JSON.stringify(dialogs)}`);
      assert(nearby.count === 0, 'no nearby check without a position');
      assert(!(await page.getByText(NEARBY_TITLE, { exact: true }).isVisible()), 'no nearby sheet');

      // Nothing hangs: the screens still answer.
      const response = await openDealsByStore(page);
      assert(response.ok(), 'deals by store loads');
      await shown(page, 'My Local Stores').waitFor();
      assert(dialogs.length === 1, `no further alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
];
