// The screen gallery: draws every screen of the browser build at 412x915, signed out and as each
// membership level, in light and in dark, into shots/<level>-<scheme>/<screen>.png. It compares
// nothing and asserts nothing: it is how a developer sees what a shopper sees.
//   npm run shots                         build, then every level
//   npm run shots -- --no-build premium   reuse the last build, only the premium member
//   SHOTS_ONLY=product npm run shots      only the screens whose name holds "product"
//   QM_E2E_DIST=<dir>                     build into (and serve from) another folder
//   QM_SHOTS_DIR=<dir>                    write the pictures elsewhere
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDemoServer } from '../demo/server/index';
import { namedDeals } from '../demo/server/catalog/named';
import { namedChecks } from '../demo/server/catalog/namedStores';
import { launchBrowser, newSession, openLink, setTarget, shown, signIn, skipFirstRun, url, webBuildDir, type DemoMember } from '../e2e/harness';

const VIEWPORT = { width: 412, height: 915 };
const LEVELS = ['signed-out', 'basic', 'premium', 'extreme', 'elite'] as const;
type Level = (typeof LEVELS)[number];
const SCHEMES = ['light', 'dark'] as const;
const MEMBER_LEVELS: Level[] = ['basic', 'premium', 'extreme', 'elite'];
const PAYING_LEVELS: Level[] = ['premium', 'extreme', 'elite'];
const CHECK = namedChecks.stockMixAtTarget;

/** A screen of the gallery: the levels that can reach it, and the way there from the app's start. */
type View = { name: string; levels: Level[]; go: (page: Page) => Promise<void> };

const click = async (page: Page, text: string | RegExp) => {
  await shown(page, text).click();
};
const tab = async (page: Page, label: string) => {
  await page.getByRole('tab', { name: label }).click();
};
const fromMenu = async (page: Page, entry: string) => {
  await tab(page, 'Menu');
  await click(page, entry);
};
const settle = (page: Page, ms = 1200) => page.waitForTimeout(ms);

/** Presses the n-th of the texts the shopper can press: screens kept under the one in front hold the same texts. */
async function pressNth(page: Page, text: string, n: number) {
  const candidates = page.getByText(text, { exact: true }).locator('visible=true');
  const pressable = [];
  for (let i = 0; i < (await candidates.count()); i++) {
    const ok = await candidates
      .nth(i)
      .click({ trial: true, timeout: 500 })
      .then(() => true)
      .catch(() => false);
    if (ok) pressable.push(candidates.nth(i));
  }
  if (!pressable[n]) throw new Error(`no pressable "${text}" number ${n + 1}`);
  await pressable[n].click();
}

async function openDeal(page: Page) {
  await openLink(page, `/deal/${namedDeals.onlineAmazon}`);
  await shown(page, 'Buy Now').waitFor();
}
async function openProduct(page: Page) {
  await openDeal(page);
  await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
  await shown(page, 'All Offers').waitFor();
}
async function openBrowse(page: Page) {
  await tab(page, 'Browse');
  await shown(page, 'Categories').waitFor();
}
async function openOffers(page: Page) {
  await openBrowse(page);
  await page.getByRole('button', { name: "Today's Deals", exact: true }).locator('visible=true').first().click();
  await shown(page, /^Sort & Filter/).waitFor();
}
async function openChecker(page: Page) {
  await openLink(page, `/${CHECK.retailer}-inventory-checker?sku=${CHECK.sku}`);
  await shown(page, 'Check Inventory').waitFor();
}
async function checkResults(page: Page) {
  await openChecker(page);
  await click(page, 'Search by Zip Code');
  await page.getByTestId('checker-location').locator('visible=true').first().fill('10001');
  await click(page, 'Check Inventory');
  await shown(page, 'Start new search').waitFor();
}

const ALL: Level[] = [...LEVELS];
const views: View[] = [
  { name: 'home', levels: ALL, go: async (page) => settle(page, 2500) },
  { name: 'home-barcode-sheet', levels: MEMBER_LEVELS, go: async (page) => page.getByTestId('home-barcode').locator('visible=true').first().click() },
  { name: 'barcode-tab', levels: ['signed-out'], go: async (page) => tab(page, 'Barcode Scanner') },
  { name: 'login', levels: ['signed-out'], go: async (page) => tab(page, 'Login / Sign Up') },
  {
    name: 'login-code',
    levels: ['signed-out'],
    go: async (page) => {
      await tab(page, 'Login / Sign Up');
      await page.getByTestId('email-input').locator('visible=true').first().fill('basic@example.com');
      await page.getByTestId('email-continue').locator('visible=true').first().click();
      await page.getByTestId('code-input').locator('visible=true').first().waitFor();
    },
  },
  { name: 'deal', levels: ALL, go: openDeal },
  { name: 'product', levels: ALL, go: openProduct },
  {
    name: 'product-offers',
    levels: ALL,
    go: async (page) => {
      await openProduct(page);
      await shown(page, 'All Offers').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'product-share-sheet',
    levels: ALL,
    go: async (page) => {
      await openProduct(page);
      await page.getByTestId('header-share').locator('visible=true').first().click();
      await shown(page, 'Copy URL').waitFor();
    },
  },
  {
    name: 'product-storefront-note',
    levels: ALL,
    go: async (page) => {
      await openProduct(page);
      await click(page, 'More info');
    },
  },
  { name: 'browse', levels: MEMBER_LEVELS, go: openBrowse },
  {
    name: 'categories',
    levels: MEMBER_LEVELS,
    go: async (page) => {
      await openBrowse(page);
      await pressNth(page, 'View All', 0);
    },
  },
  {
    name: 'stores',
    levels: MEMBER_LEVELS,
    go: async (page) => {
      await openBrowse(page);
      await pressNth(page, 'View All', 1);
    },
  },
  { name: 'offers', levels: MEMBER_LEVELS, go: openOffers },
  {
    name: 'offers-filters',
    levels: MEMBER_LEVELS,
    go: async (page) => {
      await openOffers(page);
      await click(page, /^Sort & Filter/);
      await shown(page, 'Filters').waitFor();
    },
  },
  {
    name: 'deals-by-store',
    levels: MEMBER_LEVELS,
    go: async (page) => {
      await openBrowse(page);
      await click(page, 'Deals by Store');
    },
  },
  { name: 'menu', levels: MEMBER_LEVELS, go: async (page) => tab(page, 'Menu') },
  { name: 'settings', levels: MEMBER_LEVELS, go: async (page) => fromMenu(page, 'Settings') },
  {
    name: 'muted-content',
    levels: MEMBER_LEVELS,
    go: async (page) => {
      await fromMenu(page, 'Settings');
      await click(page, 'Manage muted content');
    },
  },
  { name: 'checkers', levels: MEMBER_LEVELS, go: async (page) => fromMenu(page, 'Inventory Checkers') },
  // Signed out and free, the link leads to the screen that says the feature is not theirs.
  { name: 'checker', levels: ALL, go: async (page) => openLink(page, `/${CHECK.retailer}-inventory-checker?sku=${CHECK.sku}`) },
  {
    name: 'checker-barcode-sheet',
    levels: PAYING_LEVELS,
    go: async (page) => {
      await openChecker(page);
      await click(page, 'Barcode Scanner');
      await page.getByTestId('barcode-entry').locator('visible=true').first().waitFor();
    },
  },
  {
    name: 'checker-sku-finder',
    levels: PAYING_LEVELS,
    go: async (page) => {
      await openChecker(page);
      await click(page, / Finder$/);
      await page.getByTestId('sku-finder-input').locator('visible=true').first().fill('air fryer');
    },
  },
  { name: 'checker-results', levels: PAYING_LEVELS, go: checkResults },
  {
    name: 'checker-results-stores',
    levels: PAYING_LEVELS,
    go: async (page) => {
      await checkResults(page);
      await shown(page, 'Limited Stock (?)').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'checker-limited-stock',
    levels: PAYING_LEVELS,
    go: async (page) => {
      await checkResults(page);
      await click(page, 'Limited Stock (?)');
    },
  },
  {
    name: 'checker-store-actions',
    levels: PAYING_LEVELS,
    go: async (page) => {
      await checkResults(page);
      await page.getByText(/ NY \d{5}$/).locator('visible=true').first().click();
      await shown(page, 'Open in Maps').waitFor();
    },
  },
  {
    name: 'checker-share-sheet',
    levels: PAYING_LEVELS,
    go: async (page) => {
      await checkResults(page);
      await page.getByTestId('header-share').locator('visible=true').first().click();
      await shown(page, 'Copy URL').waitFor();
    },
  },
  { name: 'my-stores', levels: MEMBER_LEVELS, go: async (page) => fromMenu(page, 'My Local Stores') },
  { name: 'shopping-list', levels: PAYING_LEVELS, go: async (page) => fromMenu(page, 'Shopping List') },
  {
    name: 'shopping-list-edit',
    levels: PAYING_LEVELS,
    go: async (page) => {
      await fromMenu(page, 'Shopping List');
      await click(page, 'Edit');
    },
  },
  { name: 'deal-alerts', levels: PAYING_LEVELS, go: async (page) => fromMenu(page, 'Deal Alerts') },
  { name: 'notifications', levels: PAYING_LEVELS, go: async (page) => tab(page, 'Notifications') },
  { name: 'usage', levels: PAYING_LEVELS, go: async (page) => fromMenu(page, 'My Quillmont One') },
];

/** The screen as it stands, in each scheme: shots/<level>-<scheme>/<name>.png. */
async function shootBoth(page: Page, outDir: string, level: Level, name: string) {
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    // The app follows an appearance change after its 500 ms throttle.
    await settle(page, 900);
    const dir = path.join(outDir, `${level}-${scheme}`);
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function galleryOf(level: Level, outDir: string, only: string | undefined): Promise<string[]> {
  const missed: string[] = [];
  const { context, page } = await newSession();
  await page.setViewportSize(VIEWPORT);
  // A screen that cannot be reached is drawn as it stands; waiting long for it shows nothing more.
  page.setDefaultTimeout(10000);
  await context.grantPermissions(['camera', 'clipboard-read', 'clipboard-write'], { origin: new URL(url('/')).origin });
  // Every page outside the demo service is answered here: the gallery never reaches the internet.
  const origin = new URL(url('/')).origin;
  await context.route(
    (requestUrl) => requestUrl.origin !== origin,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Outside page</p>' }),
  );
  const both = (name: string) => shootBoth(page, outDir, level, name);
  const wanted = (name: string) => !only || name.includes(only);

  await page.goto(url('/'));
  await shown(page, "I'll do this later").waitFor();
  if (wanted('first-run')) await both('first-run');
  if (level === 'signed-out') await skipFirstRun(page);
  else await signIn(page, level as DemoMember);
  await shown(page, level === 'signed-out' || level === 'basic' ? 'Featured Deals' : 'Deals').waitFor();

  for (const view of views.filter((v) => v.levels.includes(level) && wanted(v.name))) {
    try {
      await page.goto(url('/'));
      await page.getByRole('tablist').waitFor();
      await view.go(page);
      await settle(page);
    } catch (error) {
      missed.push(`${level}/${view.name}: ${String((error as Error).message ?? error).split('\n')[0]}`);
    }
    await both(view.name);
  }
  await context.close();
  return missed;
}

async function main() {
  const args = process.argv.slice(2);
  const noBuild = args.includes('--no-build');
  const asked = args.filter((arg) => !arg.startsWith('-'));
  const unknown = asked.filter((arg) => !(LEVELS as readonly string[]).includes(arg));
  if (unknown.length) throw new Error(`No such level: ${unknown.join(', ')} (levels: ${LEVELS.join(', ')})`);
  const levels = asked.length ? (asked as Level[]) : [...LEVELS];
  const outDir = path.resolve(process.env.QM_SHOTS_DIR ?? path.join(__dirname, '..', 'shots'));

  const distDir = webBuildDir();
  if (!noBuild || !existsSync(path.join(distDir, 'index.html'))) {
    const { buildWeb } = await import('./web-build');
    buildWeb({ outDir: distDir, quiet: true });
  }
  // Only the levels drawn now are replaced (only their chosen screens with SHOTS_ONLY); the rest keep their last pictures.
  if (!process.env.SHOTS_ONLY) {
    for (const level of levels) for (const scheme of SCHEMES) rmSync(path.join(outDir, `${level}-${scheme}`), { recursive: true, force: true });
  }
  const demo = await startDemoServer({ port: 0, staticDir: distDir, log: () => {} });
  const { browser, close } = await launchBrowser();
  const missed: string[] = [];
  try {
    setTarget(browser, demo.url);
    for (const level of levels) {
      missed.push(...(await galleryOf(level, outDir, process.env.SHOTS_ONLY)));
      console.log(`shots: ${level} done`);
    }
  } finally {
    await close();
    await demo.close();
  }
  for (const line of missed) console.log(`shots: not reached, drawn as it stood: ${line}`);
  console.log(`shots: written to ${path.relative(process.cwd(), outDir) || outDir}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
