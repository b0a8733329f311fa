// The inventory checker as a member meets it: from a retailer's checker link, checking a SKU near a
// zip or the device's position, the stock labels, the pickup link, the SKU finder and an unknown SKU.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { namedChecks, namedLocalStores, unknownCodes } from '../demo/server/catalog/namedStores';
import { assert, countRequests, expectTabs, goBack, isApiPath, leavesInNewTab, newSession, openLink, shown, signIn, url, waitFor, type Journey } from './harness';

const PAYING_TABS = ['Deals', 'Browse', 'Notifications', 'Menu'];

type DemoConfig = { retailers: Record<string, { name: string; store_type: number }> };
const demoConfig = JSON.parse(readFileSync(path.join(__dirname, '..', 'demo', 'fixtures', 'config.json'), 'utf8')) as DemoConfig;
const TARGET = namedChecks.stockMixAtTarget;
const targetType = demoConfig.retailers[TARGET.retailer].store_type;

const decode = (text: string) =>
  text.replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>');

const isCheck = (u: URL) => u.pathname.endsWith('/api/local_inventory/check');
const isSettings = (u: URL) => u.pathname.endsWith('/api/stores/settings');

/** Every request leaving for another host is answered here: journeys never reach the internet. */
async function keepOffline(context: BrowserContext): Promise<string[]> {
  const origin = new URL(url('/')).origin;
  const outside: string[] = [];
  await context.route(
    (requestUrl) => requestUrl.origin !== origin,
    (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Retailer</title><p>Retailer page</p>' });
    },
  );
  return outside;
}

/** Signs the member in and opens the retailer's checker by its link, as a shared link would. */
async function openChecker(page: Page, member: 'premium' | 'extreme', query = '') {
  await page.goto(url('/'));
  await signIn(page, member);
  await expectTabs(page, PAYING_TABS);
  await openLink(page, `/${TARGET.retailer}-inventory-checker${query}`);
  await shown(page, 'Check Inventory').waitFor();
}

async function enterSku(page: Page, sku: string) {
  await page.getByTestId('checker-code').locator('visible=true').first().fill(sku);
}

/** Turns on the search by location and types the zip. */
async function searchNearZip(page: Page, zip: string) {
  await shown(page, 'Search by Zip Code').click();
  await page.getByTestId('checker-location').locator('visible=true').first().fill(zip);
}

async function check(page: Page) {
  await shown(page, 'Check Inventory').click();
}

async function storeDistances(page: Page): Promise<string[]> {
  return page.getByText(/^\d+(\.\d+)? mi$/).locator('visible=true').allInnerTexts();
}

async function productOf(sku: string): Promise<string> {
  const response = await fetch(url(`/api/offers/product?super_product_id=${TARGET.productId}`));
  assert(response.ok, `the demo service answered ${response.status} for product ${TARGET.productId} (${sku})`);
  return decode(((await response.json()) as { product_info: { name: string } }).product_info.name);
}

export const journeys: Journey[] = [
  {
    name: 'a premium member checks a known SKU near 10001: stores with distances, stock labels and their explanation',
    run: async () => {
      const { context, page } = await newSession();
      await keepOffline(context);
      await openChecker(page, 'premium');
      const checks = countRequests(page, isCheck);
      const settings = countRequests(page, isSettings);

      await enterSku(page, TARGET.sku);
      await searchNearZip(page, '10001');
      await check(page);
      await shown(page, 'Start new search').waitFor();
      assert(checks.count === 1, `one check for one press, saw ${checks.count}`);
      const sent = Object.fromEntries(checks.urls[0].searchParams);
      assert(
        sent.store_type === String(targetType) && sent.sku === TARGET.sku && sent.zip === '10001' && !('lat' in sent),
        `the SKU near the zip, saw ${JSON.stringify(sent)}`,
      );

      const name = await productOf(TARGET.sku);
      await shown(page, name).waitFor();
      const distances = await waitFor(async () => {
        const found = await storeDistances(page);
        return found.length > 1 && found;
      }, 'stores with their distances');
      assert(distances.every((d) => Number.parseFloat(d) < 20), `stores near 10001, saw ${distances}`);
      for (const label of ['In-Stock', 'Out of Stock', 'Limited Stock (?)']) await shown(page, label).waitFor();

      await shown(page, 'Limited Stock (?)').click();
      await shown(page, 'About Limited Stock Results').waitFor();
      await shown(page, /Target may indicate Limited Stock due to low supply/).waitFor();
      assert(settings.count === 0, `the settings asked once, when the checker opened; saw ${settings.count} more`);
      await context.close();
    },
  },
  {
    name: 'an extreme member opens a store pickup page for the store it names',
    run: async () => {
      const { context, page } = await newSession();
      const outside = await keepOffline(context);
      await openChecker(page, 'extreme', `?sku=${TARGET.sku}`);
      await searchNearZip(page, '10001');
      await check(page);
      const pickup = shown(page, 'Order For Pickup');
      await pickup.waitFor();

      const appAt = page.url();
      await leavesInNewTab(page, () => pickup.click());
      assert(page.url() === appAt, `the app keeps its own tab and its results, saw it go to ${page.url()}`);
      await shown(page, 'Order For Pickup').waitFor();
      // The route above answered the page in its new tab.
      const opened = await waitFor(() => outside.find((u) => new URL(u).pathname.includes('/pickup/')), 'the pickup page requested');
      const link = new URL(opened);
      assert(link.protocol === 'https:' && link.hostname.endsWith('.example'), `a secure retailer page, saw ${link}`);
      const storeId = link.searchParams.get('store');
      assert(storeId && /^[\w-]+$/.test(storeId), `the store number in the link, saw ${link}`);
      await context.close();
    },
  },
  {
    name: "the checker's barcode sheet shows its typed-code field whole, and a typed code fills the UPC field",
    run: async () => {
      const { context, page } = await newSession();
      await keepOffline(context);
      await context.grantPermissions(['camera'], { origin: new URL(url('/')).origin });
      await openChecker(page, 'premium');
      await shown(page, 'Barcode Scanner').click();
      const entry = page.getByTestId('barcode-entry').locator('visible=true').first();
      await entry.waitFor();
      await page.waitForTimeout(600);
      const box = await entry.boundingBox();
      const viewport = page.viewportSize()!;
      assert(box && box.y >= 0 && box.y + box.height <= viewport.height, `the field inside the window (${viewport.height} high), saw ${JSON.stringify(box)}`);
      await entry.fill(TARGET.upc);
      await entry.press('Enter');
      await waitFor(async () => (await page.getByTestId('checker-code').locator('visible=true').first().inputValue()) === TARGET.upc, 'the UPC in the field');
      await context.close();
    },
  },
  {
    name: 'the barcode sheet closed by a typed code right after it opened goes away whole, and the tab bar takes presses again',
    run: async () => {
      // The camera is refused at first, as on a browser that never allowed it.
      const { context, page, dialogs } = await newSession();
      await keepOffline(context);
      await page.goto(url('/'));
      await signIn(page, 'premium');
      await expectTabs(page, PAYING_TABS);
      await shown(page, 'Menu').click();
      await shown(page, 'Inventory Checkers').click();
      await shown(page, demoConfig.retailers[TARGET.retailer].name).click();
      await shown(page, 'Barcode Scanner').click();
      await waitFor(() => dialogs.some((d) => d.startsWith('Camera Access Permission Needed')), 'the camera refusal told');

      await context.grantPermissions(['camera'], { origin: new URL(url('/')).origin });
      await shown(page, 'Barcode Scanner').click();
      const entry = page.getByTestId('barcode-entry').locator('visible=true').first();
      await entry.waitFor();
      await entry.fill(TARGET.upc);
      await entry.press('Enter');
      await waitFor(async () => (await page.getByTestId('checker-code').locator('visible=true').first().inputValue()) === TARGET.upc, 'the UPC in the field');
      const sheetGone = async () => (await page.getByText('Cancel', { exact: true }).locator('visible=true').count()) === 0;
      await waitFor(sheetGone, 'the sheet gone, its "Cancel" with it');
      await page.waitForTimeout(1000);
      assert(await sheetGone(), 'the sheet stays gone');

      // Back at the tabs, where a sheet left part-way up would lie over the tab bar.
      await goBack(page);
      await goBack(page);
      await shown(page, 'Inventory Checkers').waitFor();
      await page.getByRole('tab', { name: 'Browse' }).click();
      await shown(page, 'Categories').waitFor();
      await context.close();
    },
  },
  {
    name: "a member checks by the device's position",
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await keepOffline(context);
      const { lat: latitude, lon: longitude } = namedLocalStores.premiumWalmart;
      await openChecker(page, 'premium', `?sku=${TARGET.sku}`);
      // Granted only now, so the nearby-store prompt of the sign-in stays away.
      await context.grantPermissions(['geolocation'], { origin: new URL(url('/')).origin });
      await context.setGeolocation({ latitude, longitude });
      const checks = countRequests(page, isCheck);

      await shown(page, 'Search by Zip Code').click();
      await page.getByRole('button', { name: 'Use my location' }).locator('visible=true').first().click();
      await shown(page, 'Your location').waitFor();
      await check(page);
      await shown(page, 'Start new search').waitFor();
      assert(checks.count === 1, `one check, saw ${checks.count}`);
      const sent = checks.urls[0].searchParams;
      assert(
        Number(sent.get('lat')) === latitude && Number(sent.get('lon')) === longitude && !sent.has('zip'),
        `the position sent, saw ${sent}`,
      );
      const distances = await waitFor(async () => {
        const found = await storeDistances(page);
        return found.length > 0 && found;
      }, 'stores with their distances from the position');
      assert(distances.every((d) => Number.parseFloat(d) < 20), `stores near the position, saw ${distances}`);
      assert(!dialogs.some((d) => d.includes('Location Unavailable')), `no position alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: "the SKU finder fills the field with a product's SKU found by its name",
    run: async () => {
      const { context, page } = await newSession();
      await keepOffline(context);
      await openChecker(page, 'premium');
      const name = await productOf(TARGET.sku);
      const searches = countRequests(page, (u) => u.pathname.endsWith('/api/ajax/product_search'));

      await shown(page, 'TCIN Finder').click();
      const field = page.getByTestId('sku-finder-input').locator('visible=true').first();
      await field.pressSequentially(name.split(' ').slice(0, 2).join(' '), { delay: 60 });
      const row = shown(page, `TCIN: ${TARGET.sku}`);
      await row.waitFor();
      assert(searches.count === 1, `one search for the typed name, saw ${searches.urls.map((u) => u.searchParams.get('search'))}`);
      await row.click();
      await waitFor(async () => (await page.getByTestId('checker-code').locator('visible=true').first().inputValue()) === TARGET.sku, 'the SKU in the field');
      await context.close();
    },
  },
  {
    name: 'a SKU finder search the service fails shows its alert and no result text',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await keepOffline(context);
      await openChecker(page, 'premium');
      await page.route('**/api/ajax/product_search?*', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }));
      await shown(page, 'TCIN Finder').click();
      const failed = page.waitForResponse(isApiPath('ajax/product_search'));
      await page.getByTestId('sku-finder-input').locator('visible=true').first().fill('mixer');
      await failed;
      await waitFor(() => dialogs.length > 0, 'the failure alert');
      assert(JSON.stringify(dialogs) === JSON.stringify(['Something went wrong, please try again later or contact us.']), `one alert, saw ${JSON.stringify(dialogs)}`);
      await waitFor(async () => (await page.getByTestId('sku-finder-spinner').locator('visible=true').count()) === 0, 'the spinner gone');
      assert((await page.getByText('No results found', { exact: true }).locator('visible=true').count()) === 0, 'a failure is no empty result');
      await context.close();
    },
  },
  {
    name: "an unknown SKU shows the service's message",
    run: async () => {
      const { context, page } = await newSession();
      await keepOffline(context);
      await openChecker(page, 'premium');
      await enterSku(page, unknownCodes.sku);
      await check(page);
      await shown(page, `Target does not list TCIN ${unknownCodes.sku}. Check the number or use the TCIN Finder.`).waitFor();
      assert((await storeDistances(page)).length === 0, 'no stores');
      await context.close();
    },
  },
  {
    name: 'a premium member opens the checkers list, picks a retailer and checks a SKU near 10001',
    run: async () => {
      const { context, page } = await newSession();
      await keepOffline(context);
      await page.goto(url('/'));
      await signIn(page, 'premium');
      await expectTabs(page, PAYING_TABS);
      await page.getByText('Menu', { exact: true }).first().click();
      await shown(page, 'Inventory Checkers').click();

      await shown(page, demoConfig.retailers[TARGET.retailer].name).click();
      await shown(page, `${demoConfig.retailers[TARGET.retailer].name} Inventory Checker`).waitFor();
      const checks = countRequests(page, isCheck);
      await enterSku(page, TARGET.sku);
      await searchNearZip(page, '10001');
      await check(page);
      await shown(page, 'Start new search').waitFor();
      assert(checks.count === 1 && checks.urls[0].searchParams.get('store_type') === String(targetType), `one check at Target, saw ${checks.urls}`);
      await waitFor(async () => (await storeDistances(page)).length > 1, 'stores with their distances');
      await context.close();
    },
  },
];
