// Answers the app cannot read: each screen that asks for one takes its failure path, with the
// client's one alert, rather than drawing an empty result.
import type { Page } from 'playwright-core';

import { namedChecks } from '../demo/server/catalog/namedStores';
import { namedDeals } from '../demo/server/catalog/named';
import { assert, expectTabs, newSession, openLink, shown, signIn, url, waitFor, type Journey } from './harness';

const PAYING_TABS = ['Deals', 'Browse', 'Notifications', 'Menu'];
const GENERIC_FAILURE = 'Something went wrong, please try again later or contact us.';

const decode = (text: string) =>
  text.replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>');

async function fromMenu(page: Page, ...entries: string[]) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  for (const entry of entries) await shown(page, entry).click();
}

async function openDeal(page: Page): Promise<{ subcategory_name: string }> {
  const id = namedDeals.onlineAmazon;
  const { deal } = (await (await fetch(url(`/api/deals/details?id=${id}`))).json()) as { deal: { name: string; clean_url: string; subcategory_name: string } };
  await openLink(page, deal.clean_url ? `/deal/${deal.clean_url}/${id}` : `/deal/${id}`);
  await shown(page, decode(deal.name)).waitFor();
  return deal;
}

type Row = {
  screen: string;
  /** The API path answered with something unreadable. */
  path: string;
  open: (page: Page) => Promise<void>;
  /** What the screen's failure path draws, besides the alert. */
  failure?: string;
  /** A text of the empty result, which must not stand in for the failure. */
  notEmpty?: string;
};

const rows: Row[] = [
  { screen: 'the shopping list', path: 'offers/browse', open: (page) => fromMenu(page, 'Shopping List'), failure: 'Retry', notEmpty: 'No results found' },
  {
    screen: 'the shopping list to edit',
    path: 'user_saved_products/view',
    open: async (page) => {
      await fromMenu(page, 'Shopping List');
      await shown(page, 'Edit').click();
    },
  },
  { screen: 'the deal alerts', path: 'user_saved_searches/view', open: (page) => fromMenu(page, 'Deal Alerts') },
  { screen: 'my local stores', path: 'stores/browse', open: (page) => fromMenu(page, 'My Local Stores'), failure: 'Try Again' },
  {
    screen: 'deals by store',
    path: 'offers/my_stores',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Browse' }).click();
      await shown(page, 'Deals by Store').click();
    },
  },
  { screen: 'the settings', path: 'user/settings', open: (page) => fromMenu(page, 'Settings'), failure: 'General' },
  {
    screen: 'an inventory check',
    path: 'local_inventory/check',
    open: (page) => openLink(page, `/${namedChecks.stockMixAtTarget.retailer}-inventory-checker?sku=${namedChecks.stockMixAtTarget.sku}`),
    failure: 'Check Inventory',
  },
  {
    screen: 'the online deal alert editor',
    path: 'subcategories/view',
    open: async (page) => {
      const deal = await openDeal(page);
      await shown(page, `Create an online deal alert for ${decode(deal.subcategory_name)}`).click();
    },
  },
  {
    screen: 'the product page',
    path: 'offers/product',
    open: async (page) => {
      await openDeal(page);
      await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
    },
    failure: 'Retry',
  },
];

const UNREADABLE: [string, string][] = [
  ['null', 'null'],
  ['lists and records sent as texts', 'MEMBERS_AS_TEXT'],
];

export const journeys: Journey[] = UNREADABLE.map(([kind, body]) => ({
  name: `answers of ${kind} take each screen's failure path with one alert: ${rows.map((row) => row.screen).join(', ')}`,
  run: async () => {
    const { context, page, dialogs } = await newSession();
    let unreadable = '';
    await page.route('**/api/**', async (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/api\//, '');
      if (path !== unreadable) return route.continue();
      if (body !== 'MEMBERS_AS_TEXT') return route.fulfill({ status: 200, contentType: 'application/json', body });
      // The service's own answer with each of its lists and records sent as a text.
      const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
      for (const [member, value] of Object.entries(answer)) if (value !== null && typeof value === 'object') answer[member] = 'none';
      return route.fulfill({ json: answer });
    });
    await page.goto(url('/'));
    await signIn(page, 'premium');
    await expectTabs(page, PAYING_TABS);
    for (const row of rows) {
      await page.goto(url('/'));
      await expectTabs(page, PAYING_TABS);
      dialogs.length = 0;
      unreadable = row.path;
      await row.open(page);
      await waitFor(() => dialogs.length > 0, `${row.screen}: the failure alert`);
      if (row.failure) await shown(page, row.failure).waitFor();
      await page.waitForTimeout(500);
      assert(JSON.stringify(dialogs) === JSON.stringify([GENERIC_FAILURE]), `${row.screen}: one alert, saw ${JSON.stringify(dialogs)}`);
      if (row.notEmpty) assert((await shown(page, row.notEmpty).count()) === 0, `${row.screen}: no "${row.notEmpty}"`);
      unreadable = '';
    }
    await context.close();
  },
}));
