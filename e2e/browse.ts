// The browse tab's favourites, muting a store from a tile's actions, and the signed-out barcode tab,
// as a new user meets them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page, type Response } from 'playwright-core';

import { namedProducts } from '../demo/server/catalog/named';
import { namedUpcs } from '../demo/server/catalog/namedUpcs';
import { allowPositionFarAway, asMember, assert, countRequests, expectTabs, findChromium, goBack, headerTitle, lastAuthorization, newSession, shown, shownHeaderTitles, signIn, skipFirstRun, url, waitFor, type Journey } from './harness';

const decode = (text: string) =>
  text.replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>');

const PAYING_TABS = ['Deals', 'Browse', 'Notifications', 'Menu'];

async function productName(id: string | number): Promise<string> {
  const response = await fetch(url(`/api/offers/product?super_product_id=${id}`));
  assert(response.ok, `the demo service answered ${response.status} for the product`);
  return decode(((await response.json()) as { product_info: { name: string } }).product_info.name);
}

const heartLabel = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first().getAttribute('aria-label');

async function openBrowseTab(page: Page): Promise<void> {
  await page.getByText('Browse', { exact: true }).first().click();
  await shown(page, 'Categories').waitFor();
}

/** The category hearts on the screen in front, as [test id, label] pairs. */
function categoryHearts(page: Page): Promise<(string | null)[][]> {
  return page
    .locator('[data-testid^="favorite-1-"]')
    .locator('visible=true')
    .evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('data-testid'), n.getAttribute('aria-label')]));
}

type HomeProduct = { name: string; super_product_id: string; store_type: string; store_type_name: string };
const isHomeSection = (response: Response) => new URL(response.url()).pathname === '/api/offers/home_section';
const isBrowse = (response: Response) => new URL(response.url()).pathname === '/api/offers/browse';

async function homeProducts(response: Response): Promise<HomeProduct[]> {
  return ((await response.json()) as { products?: HomeProduct[] }).products ?? [];
}

// ---- A camera that sees a barcode ----

const EAN_L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const EAN_R = EAN_L.map((code) => code.replace(/./g, (bit) => (bit === '1' ? '0' : '1')));
const EAN_G = EAN_R.map((code) => [...code].reverse().join(''));
const EAN_PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 95 bars and spaces of an EAN-13 code: "1" a bar module, "0" a space. */
function ean13Modules(code: string): string {
  const digits = [...code].map(Number);
  const left = digits.slice(1, 7).map((digit, i) => (EAN_PARITY[digits[0]][i] === 'L' ? EAN_L : EAN_G)[digit]).join('');
  const right = digits.slice(7).map((digit) => EAN_R[digit]).join('');
  return `101${left}01010${right}101`;
}

/** One grey-scale video frame (YUV4MPEG2, 4:2:0) of the code, for Chromium's fake camera. */
function barcodeVideo(code: string, width = 640, height = 480): Buffer {
  const bars = ean13Modules(code);
  const scale = 5;
  const left = Math.floor((width - bars.length * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 140; y < 340; y++) {
    for (let i = 0; i < bars.length; i++) {
      if (bars[i] === '1') luma.fill(16, y * width + left + i * scale, y * width + left + (i + 1) * scale);
    }
  }
  const chroma = Buffer.alloc(width * height / 2, 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]);
}

// The browser build reads codes with a WebAssembly decoder served by the app's own origin; every
// outside request is refused, so a decoder fetched from anywhere else would fail the scan.

/** A browser of its own whose camera films the given code, with the camera allowed. */
async function withBarcodeCamera(code: string, run: (page: Page, dialogs: string[]) => Promise<void>): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'qm-camera-'));
  const video = path.join(folder, 'barcode.y4m');
  writeFileSync(video, barcodeVideo(code));
  const args = ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const origin = new URL(url('/')).origin;
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.grantPermissions(['camera'], { origin });
    await allowPositionFarAway(context);
    await context.route(
      (requestUrl) => requestUrl.origin !== origin,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.accept().catch(() => {});
    });
    await run(page, dialogs);
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const ENTITY = /&(amp|#0*38|#0*39|quot|lt|gt);/;

/** The texts of the screen in front, checked for an entity left undecoded. */
const BIDI = /[\u202A-\u202E\u2066-\u2069]/;

async function expectNoEntities(page: Page, where: string): Promise<void> {
  const texts = await page.locator('div[dir="auto"], span').locator('visible=true').allInnerTexts();
  const raw = texts.find((text) => ENTITY.test(text));
  assert(!raw, `${where}: no HTML entity drawn, saw "${raw}"`);
  const turned = texts.find((text) => BIDI.test(text));
  assert(!turned, `${where}: no bidi control drawn, saw ${JSON.stringify(turned)}`);
}

/** A name as a service that escapes and does not filter might write it: an entity and a right-to-left override. */
const marked = (name: string) => `${name} &amp; Co\u202E&#x202C;`;

/** Every member named `key` in an answer, however deep, carries the marks. */
function markAll(value: unknown, keys: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map((entry) => markAll(entry, keys));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, keys.includes(key) && typeof entry === 'string' ? marked(entry) : markAll(entry, keys)]),
  );
}

export const journeys: Journey[] = [
  {
    name: 'names the service sends with entities read as plain text: categories, stores, the local-store retailer picker, a brand link',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await page.goto(url('/'));
      await signIn(page, 'premium');
      await expectTabs(page, PAYING_TABS);
      await openBrowseTab(page);

      await page.getByText('View All', { exact: true }).locator('visible=true').first().click();
      for (const name of ['Home & Kitchen', 'Toys & Games', 'Patio, Lawn & Garden']) await shown(page, name).waitFor();
      await expectNoEntities(page, 'the categories');
      await goBack(page);
      await page.getByText('View All', { exact: true }).locator('visible=true').nth(1).click();
      for (const name of ["Lowe's", "Kohl's", "Sam's Club"]) await shown(page, name).waitFor();
      await expectNoEntities(page, 'the stores');
      await goBack(page);

      await page.getByRole('tab', { name: 'Menu' }).click();
      await shown(page, 'My Local Stores').click();
      const chosen = shown(page, 'Best Buy');
      await chosen.waitFor();
      await chosen.click();
      for (const name of ["Lowe's", "Kohl's", "Sam's Club"]) await shown(page, name).waitFor();
      await expectNoEntities(page, 'the retailer picker');
      await shown(page, "Lowe's").click();
      await waitFor(async () => (await page.getByText("Lowe's", { exact: true }).locator('visible=true').count()) === 1, "Lowe's chosen");
      await expectNoEntities(page, 'the chosen retailer and its stores');

      await page.goto(url('/deal/5010'));
      await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
      const brand = shown(page, 'Baker & Bloom');
      await brand.waitFor();
      await expectNoEntities(page, 'the product snapshot');
      const offers = countRequests(page, (u) => u.pathname === '/api/offers/browse');
      await brand.click();
      await waitFor(() => offers.count > 0, "the brand's offers");
      assert(offers.urls[0].searchParams.get('brand') === '2106', `the brand sent by its key, saw ${offers.urls[0].search}`);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: "names marked with entities and a bidi override read as plain text: strip titles, retailer names, store addresses and cities, deal-rating names",
    run: async () => {
      const { context, page, dialogs } = await newSession();
      const marks: Record<string, readonly string[]> = {
        '/config/config.json': ['name'],
        '/api/offers/home': ['title'],
        '/api/stores/browse': ['address', 'city'],
        '/api/user_saved_searches/view': ['deal_rating_name'],
      };
      await context.route(
        (u) => u.pathname in marks,
        async (route) => {
          const keys = marks[new URL(route.request().url()).pathname];
          const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
          // A deal alert to carry the rating name, where the member has none.
          if (keys.includes('deal_rating_name') && Array.isArray(answer.saved_searches) && answer.saved_searches.length === 0) {
            answer.saved_searches = [{ id: '1', name: 'Kettles', types: [], min_price: '0', max_price: '0', notification_threshold: '5' }];
          }
          await route.fulfill({ json: markAll(answer, keys) });
        },
      );
      await skipFirstRun(page);
      await shown(page, 'Daily Deals Schedule').waitFor();
      await shown(page, /^Deals in .* & Co$/).waitFor();
      await expectNoEntities(page, 'the featured home');

      await page.getByText('Login / Sign Up', { exact: true }).click();
      await signIn(page, 'premium');
      await expectTabs(page, PAYING_TABS);
      await page.getByRole('tab', { name: 'Menu' }).click();
      await shown(page, 'Inventory Checkers').click();
      await shown(page, 'Target & Co').waitFor();
      await expectNoEntities(page, 'the inventory checkers');
      await shown(page, 'Target & Co').click();
      await shown(page, 'Check Inventory').waitFor();
      await expectNoEntities(page, "a retailer's checker");
      await goBack(page);
      await goBack(page);

      await shown(page, 'My Local Stores').click();
      await page.getByText(/ & Co\n.* & Co, /).locator('visible=true').first().waitFor();
      await expectNoEntities(page, 'the local stores');
      await goBack(page);

      await shown(page, 'Deal Alerts').click();
      await shown(page, 'Great Deals & Co').waitFor();
      await expectNoEntities(page, 'the deal alerts');
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'a category marked as favourite from the browse tab is still one after a reload',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await page.goto(url('/'));
      await signIn(page, 'extreme');
      await expectTabs(page, PAYING_TABS);
      await openBrowseTab(page);

      // The browse tab lists the favourites; every category is one "View All" away.
      const before = await categoryHearts(page);
      await page.getByText('View All', { exact: true }).locator('visible=true').first().click();
      await shown(page, 'Categories').waitFor();
      const all = await categoryHearts(page);
      const empty = all.find(([, label]) => label === 'Add to favourites');
      assert(empty?.[0], `a category not yet a favourite, saw ${JSON.stringify(all)}`);
      const heart = empty[0];
      assert(!before.some(([id]) => id === heart), 'not on the browse tab before');

      const changes = countRequests(page, (u) => /\/api\/+user_favorites\//.test(u.pathname));
      await page.getByTestId(heart).locator('visible=true').first().click();
      await waitFor(async () => (await heartLabel(page, heart)) === 'Remove from favourites', 'the heart to fill');
      assert(changes.count === 1 && changes.urls[0].pathname.endsWith('/user_favorites/add'), `one add, saw ${changes.urls.map((u) => u.pathname)}`);
      assert(changes.urls[0].searchParams.get('type') === '1', 'sent as a category');

      await page.reload();
      await expectTabs(page, PAYING_TABS);
      await openBrowseTab(page);
      await waitFor(async () => (await categoryHearts(page)).some(([id, label]) => id === heart && label === 'Remove from favourites'), 'the favourite on the browse tab after a reload');

      // Leave the member's favourites as they were.
      const removed = page.waitForResponse((response) => response.url().includes('user_favorites/remove'));
      await page.getByTestId(heart).locator('visible=true').first().click();
      assert((await removed).ok(), 'the favourite removed again');
      await waitFor(async () => !(await categoryHearts(page)).some(([id]) => id === heart), 'the browse tab without it again');
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: "each list the browse tab opens, a favourite category and a favourite store bear their own titles",
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await page.goto(url('/'));
      await signIn(page, 'premium');
      await expectTabs(page, PAYING_TABS);
      await openBrowseTab(page);
      // The premium member's favourites: Electronics and Video Games, Target and Best Buy.
      const rows: [row: string, title: string][] = [
        ["Today's Deals", "Today's Deals"],
        ['Local Deals', 'Local Deals'],
        ['Online Deals', 'Online Deals'],
        ['Used Deals', 'Used Deals'],
        ['Best Selling Deals', 'Best Selling Deals'],
        ['Electronics', 'Electronics'],
        ['Target', 'Target'],
      ];
      for (const [row, title] of rows) {
        // The premium home underneath has a tab of the same name.
        const button = page.getByRole('button').filter({ has: page.getByText(row, { exact: true }) }).locator('visible=true').first();
        await Promise.all([page.waitForResponse(isBrowse), button.click()]);
        await headerTitle(page, title)
          .waitFor({ timeout: 10000 })
          .catch(async () => {
            throw new Error(`"${row}" opened under "${title}", saw ${JSON.stringify(await shownHeaderTitles(page))}`);
          });
        await page.getByTestId('header-back').locator('visible=true').first().click();
        await shown(page, 'Categories').waitFor();
      }
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: "a store muted from a home tile's actions leaves the home after a refresh",
    run: async () => {
      const { context, page, dialogs } = await newSession();
      const authorization = lastAuthorization(page);
      await page.goto(url('/'));
      const firstHome = page.waitForResponse(isHomeSection);
      await signIn(page, 'elite');
      await expectTabs(page, PAYING_TABS);
      const products = await homeProducts(await firstHome);
      const product = products[0];
      assert(product, 'the home shows products');
      const storeType = product.store_type;
      const storeName = decode(product.store_type_name);
      const tile = shown(page, decode(product.name));
      await tile.waitFor();

      // A long press opens the product's actions.
      await tile.click({ delay: 900 });
      await shown(page, 'Product Actions').waitFor();
      await shown(page, 'Mute').click();
      await shown(page, 'Mute Store').waitFor();
      const mutes = countRequests(page, (u) => u.pathname === '/api/user_muted/modify');
      const reloaded = page.waitForResponse(isHomeSection);
      await shown(page, 'Mute Store').click();
      await shown(page, `Muted store: ${storeName}`).waitFor();
      assert(mutes.count === 1, `one mute request, saw ${mutes.count}`);
      assert(
        mutes.urls[0].searchParams.get('type') === 'retailer' && mutes.urls[0].searchParams.get('add') === storeType,
        `the store muted by its store type, saw ${mutes.urls[0].search}`,
      );
      // The home's grid reloads after the mute.
      assert((await homeProducts(await reloaded)).every((p) => p.store_type !== storeType), 'the reloaded grid without the store');
      await waitFor(async () => (await page.getByText('Product Actions', { exact: true }).locator('visible=true').count()) === 0, 'both sheets closed');

      const afterRefresh = page.waitForResponse(isHomeSection);
      await page.reload();
      await expectTabs(page, PAYING_TABS);
      const refreshed = await homeProducts(await afterRefresh);
      assert(refreshed.length > 0, 'the home still shows products');
      assert(refreshed.every((p) => p.store_type !== storeType), `no product of ${storeName} after the refresh`);
      await shown(page, decode(refreshed[0].name)).waitFor();
      // A product sold elsewhere too stays, led by its offer there; one sold only at the store goes.
      const kept = refreshed.find((p) => p.super_product_id === product.super_product_id);
      const tiles = await page.getByText(decode(product.name), { exact: true }).locator('visible=true').count();
      assert(kept ? kept.store_type !== storeType : tiles === 0, kept ? `led by store ${kept.store_type} now` : 'the muted tile gone');

      // Leave the member's mutes as they were.
      const token = authorization();
      assert(token, 'the app sent a bearer token');
      const undone = await asMember(token, `user_muted/modify?type=retailer&delete=${storeType}`);
      assert(undone.status === 200, `the demo service answered ${undone.status} for the unmute`);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'signed out, a UPC typed on the barcode tab opens its product; an unknown one, or letters, are "Product not found"',
    run: async () => {
      // With no permission decided, as in a browser at first, the tab offers the typed entry.
      const { context, page, dialogs } = await newSession({ position: 'none' });
      await skipFirstRun(page);
      await page.getByText('Barcode Scanner', { exact: true }).first().click();
      const entry = page.getByTestId('barcode-entry').locator('visible=true').first();
      await entry.waitFor();
      const searches = countRequests(page, (u) => u.pathname === '/api/products/search');
      const tokens: (string | undefined)[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/products/search') tokens.push(request.headers().authorization);
      });

      await entry.fill(namedUpcs.airFryer);
      await entry.press('Enter');
      const name = await productName(namedProducts.airFryer);
      await shown(page, name).waitFor();
      assert(searches.count === 1 && searches.urls[0].searchParams.get('upc') === namedUpcs.airFryer, `one lookup by the code, saw ${searches.urls}`);
      assert(tokens.every((token) => token === undefined), 'the lookup carries no token');

      await page.getByTestId('header-back').locator('visible=true').first().click();
      await entry.waitFor();
      await entry.fill(namedUpcs.unknown);
      await entry.press('Enter');
      await waitFor(() => dialogs.length > 0, 'an alert for the unknown code');
      assert(JSON.stringify(dialogs) === JSON.stringify(['Product not found']), `one "Product not found", saw ${JSON.stringify(dialogs)}`);
      await entry.waitFor();

      // Letters typed as a code find nothing either, with no failure alert.
      await entry.fill('abcdef');
      await entry.press('Enter');
      await waitFor(() => dialogs.length > 1, 'an alert for the letters');
      await page.waitForTimeout(500);
      assert(JSON.stringify(dialogs.slice(1)) === JSON.stringify(['Product not found']), `one "Product not found" again, saw ${JSON.stringify(dialogs)}`);
      await entry.waitFor();
      const lookups: number = searches.urls.length;
      assert(lookups === 3, `one lookup per code, saw ${lookups}`);
      await context.close();
    },
  },
  {
    name: "signed out, the barcode tab's camera reads a product's EAN-13 code and opens it once",
    run: () =>
      withBarcodeCamera(namedUpcs.airFryer, async (page, dialogs) => {
        const searches = countRequests(page, (u) => u.pathname === '/api/products/search');
        await page.goto(url('/'));
        await page.getByText("I'll do this later", { exact: true }).click();
        await expectTabs(page, ['Featured Deals', 'Barcode Scanner', 'Login / Sign Up']);
        await page.getByText('Barcode Scanner', { exact: true }).first().click();
        await shown(page, await productName(namedProducts.airFryer)).waitFor({ timeout: 30000 });
        // The camera keeps filming the code: still one lookup and one product.
        await page.waitForTimeout(1500);
        assert(searches.count === 1, `one lookup, saw ${searches.count}`);
        assert(searches.urls[0].searchParams.get('upc') === namedUpcs.airFryer, `the filmed code looked up, saw ${searches.urls[0].search}`);
        assert((await page.getByText('Quillmont Snapshot').locator('visible=true').count()) === 1, 'one product screen');
        assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      }),
  },
  {
    name: "signed in, the home's barcode sheet hands the filmed code over and the product opens",
    run: () =>
      withBarcodeCamera(namedUpcs.fireStationSet, async (page, dialogs) => {
        await page.goto(url('/'));
        await signIn(page, 'premium');
        await expectTabs(page, PAYING_TABS);
        const searches = countRequests(page, (u) => u.pathname === '/api/products/search');
        await page.getByTestId('home-barcode').locator('visible=true').first().click();
        await shown(page, await productName(namedProducts.fireStationSet)).waitFor({ timeout: 30000 });
        await waitFor(async () => (await page.getByText('Barcode Scanner', { exact: true }).locator('visible=true').count()) === 0, 'the sheet closed');
        await page.waitForTimeout(1500);
        assert(searches.count === 1, `one lookup, saw ${searches.count}`);
        assert(searches.urls[0].searchParams.get('upc') === namedUpcs.fireStationSet, `the filmed code looked up, saw ${searches.urls[0].search}`);
        assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      }),
  },
];
