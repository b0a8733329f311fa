// Deal alerts, online deal alerts and the shopping list, as a new premium member meets them.
import type { Page } from 'playwright-core';

import { namedDeals } from '../demo/server/catalog/named';
import { unserializeFields } from '../demo/server/php';
import { asMember, assert, expectTabs, isApiPath, lastAuthorization, newSession, onOwnDemo, openLink, shown, signIn, skipFirstRun, url, waitFor, type Journey } from './harness';

const isShown = async (page: Page, text: string) => (await shown(page, text).count()) > 0;

const PAYING_TABS = ['Deals', 'Browse', 'Notifications', 'Menu'];

const decode = (text: string) =>
  text.replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>');

async function signedIn(member: 'premium' | 'elite') {
  const session = await newSession();
  await session.page.goto(url('/'));
  await signIn(session.page, member);
  await expectTabs(session.page, PAYING_TABS);
  return session;
}

type SavedSearch = { id: string; name: string; max_price: string; filters?: Record<string, unknown> };
type AlertsView = { saved_searches: SavedSearch[] };

async function openAlerts(page: Page): Promise<AlertsView> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  const answer = page.waitForResponse(isApiPath('user_saved_searches/view'));
  await shown(page, 'Deal Alerts').click();
  return (await (await answer).json()) as AlertsView;
}

type DealAnswer = { deal: { name: string; clean_url: string; subcategory_name: string; subcategory: string } };

async function openDeal(page: Page, id: number): Promise<DealAnswer['deal']> {
  const { deal } = (await (await fetch(url(`/api/deals/details?id=${id}`))).json()) as DealAnswer;
  await openLink(page, deal.clean_url ? `/deal/${deal.clean_url}/${id}` : `/deal/${id}`);
  await shown(page, decode(deal.name)).waitFor();
  return deal;
}

type SavedProduct = { super_product_id: string; name: string; notification_deal_rating: string };
type ListView = { user_saved_products: SavedProduct[] };

async function openShoppingList(page: Page): Promise<ListView> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await shown(page, 'Shopping List').click();
  const answer = page.waitForResponse(isApiPath('user_saved_products/view'));
  await shown(page, 'Edit').click();
  return (await (await answer).json()) as ListView;
}

const RATING_NAMES: Record<string, string> = { '1': 'Good Deals', '5': 'Great Deals', '9': 'Amazing Deals' };

export const journeys: Journey[] = [
  {
    name: 'a premium member saves a search as a deal alert, sets its price with cents, and deletes it at the first press',
    run: () =>
      onOwnDemo(async () => {
        const { context, page, dialogs } = await signedIn('premium');
        const token = lastAuthorization(page);
        const deal = await openDeal(page, namedDeals.onlineAmazon);
        await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
        await shown(page, decode(deal.subcategory_name)).click();
        await shown(page, 'Add deal alert').click();
        const saved = page.waitForResponse(isApiPath('user_saved_searches/save'));
        await shown(page, 'Create Deal Alert').click();
        const answer = (await (await saved).json()) as { code: string | number; id: string };
        assert(String(answer.code) === '1', `saved, saw ${JSON.stringify(answer)}`);
        await shown(page, 'Deal alert active').waitFor();

        // Back to the tabs, as a fresh start of the app.
        await page.goto(url('/'));
        await expectTabs(page, PAYING_TABS);
        const before = await openAlerts(page);
        const alert = before.saved_searches.find((search) => search.id === String(answer.id));
        assert(alert, `the new alert listed, saw ${JSON.stringify(before.saved_searches.map((s) => s.id))}`);
        const card = page.getByTestId(`deal-alert-${alert.id}`).locator('visible=true');
        await card.waitFor();
        await card.getByText('Edit', { exact: true }).click();
        const minField = page.getByLabel('Min Price').locator('visible=true').first();
        const maxField = page.getByLabel('Max Price').locator('visible=true').first();
        // Refused first: a minimum above the maximum. The sheet stays with what was typed.
        await minField.fill('50');
        await maxField.fill('12.34');
        const refused = page.waitForResponse(isApiPath('user_saved_searches/update'));
        await shown(page, 'Save Changes').click();
        assert(String(((await (await refused).json()) as { code: unknown }).code) !== '1', 'the service refused the edit');
        await waitFor(() => dialogs.includes('The minimum price must not be above the maximum price.'), "the service's message");
        await page.waitForTimeout(500);
        assert(await isShown(page, 'Save Changes'), 'the sheet still open');
        assert((await minField.inputValue()) === '50' && (await maxField.inputValue()) === '12.34', 'the edits kept');

        await minField.fill('');
        const updated = page.waitForResponse(isApiPath('user_saved_searches/update'));
        const reloaded = page.waitForResponse(isApiPath('user_saved_searches/view'));
        await shown(page, 'Save Changes').click();
        const update = await updated;
        assert(new URL(update.url()).searchParams.get('max_price') === '1234', `cents sent, saw ${update.url()}`);
        assert(String(((await update.json()) as { code: unknown }).code) === '1', 'the update was taken');
        await reloaded;
        await card.getByText('Max Price: $12.34', { exact: true }).waitFor();
        await waitFor(async () => !(await isShown(page, 'Save Changes')), 'the sheet closed once saved');

        const deleted = page.waitForResponse(isApiPath('user_saved_searches/delete'));
        const dialogsBefore = dialogs.length;
        await card.getByText('Delete', { exact: true }).click();
        await deleted;
        assert(dialogs.length === dialogsBefore, `nothing asked, saw ${JSON.stringify(dialogs.slice(dialogsBefore))}`);
        await waitFor(async () => (await card.count()) === 0, 'the card gone');
        const after = await asMember<AlertsView>(token()!, 'user_saved_searches/view');
        assert(!after.body.saved_searches.some((search) => search.id === alert.id), 'deleted on the service');
        await context.close();
      }),
  },
  {
    name: 'an online deal alert with a budget, a sensitivity and two brands is stored with exactly those fields',
    run: () =>
      onOwnDemo(async () => {
        const { context, page } = await signedIn('premium');
        const token = lastAuthorization(page);
        const deal = await openDeal(page, namedDeals.onlineAmazon);
        const controls = page.waitForResponse(isApiPath('alerts_online_deals/filters'));
        await shown(page, `Create an online deal alert for ${decode(deal.subcategory_name)}`).click();
        type Option = { label: string };
        type Filters = {
          controls: {
            alert_sensitivity: { options: Option[] | Record<string, Option> };
            brand?: { options: Option[] | Record<string, Option> };
          };
        };
        const filters = (await (await controls).json()) as Filters;
        const sensitivityKeys = Object.keys(filters.controls.alert_sensitivity.options);
        const brandOptions = filters.controls.brand?.options;
        assert(brandOptions && Object.keys(brandOptions).length >= 2, 'the subcategory offers brands');
        const brandKeys = Object.keys(brandOptions).slice(0, 2);
        const asList = Array.isArray(brandOptions);
        const label = (key: string) => decode((brandOptions as Record<string, Option>)[key].label);

        await page.getByLabel('Budget').locator('visible=true').first().fill('75.50');
        const lastSensitivity = sensitivityKeys[sensitivityKeys.length - 1];
        await shown(page, decode((filters.controls.alert_sensitivity.options as Record<string, Option>)[lastSensitivity].label)).click();
        await shown(page, 'Include all brands').click();
        for (const key of brandKeys) await shown(page, label(key)).click();
        await shown(page, 'done').click();
        await shown(page, 'Change selected brands').waitFor();

        const edited = page.waitForResponse(isApiPath('alerts_online_deals/edit'));
        await page.getByTestId('online-alert-save').locator('visible=true').click();
        const response = await edited;
        const answer = (await response.json()) as { response: unknown; alert_id: string };
        assert(answer.response === 1, `saved, saw ${JSON.stringify(answer)}`);
        const wanted = {
          budget: { value: '75.50' },
          alert_sensitivity: { value: lastSensitivity },
          brand: { all_selected: 0, value: brandKeys.map((key) => (asList ? Number(key) : key)) },
        };
        const sent = unserializeFields(new URL(response.url()).searchParams.get('fields') ?? '');
        assert(JSON.stringify(sent) === JSON.stringify(wanted), `fields sent ${JSON.stringify(sent)}`);
        await shown(page, `Online deal alerts for ${decode(deal.subcategory_name)} are enabled`).waitFor();
        // The service says so too when the deal is opened again.
        await page.reload();
        await shown(page, decode(deal.name)).waitFor();
        await shown(page, `Online deal alerts for ${decode(deal.subcategory_name)} are enabled`).waitFor();
        assert(!(await isShown(page, 'Like This Deal?')), 'no second invitation');

        // Read back through the service's own view of that alert.
        const stored = await asMember<{ controls: { budget: { value: string }; alert_sensitivity: { value: string }; brand: { value: unknown[] } } }>(
          token()!,
          `alerts_online_deals/filters?alert_id=${answer.alert_id}`,
        );
        assert(stored.status === 200, `the alert is readable, saw ${stored.status}`);
        const { budget, alert_sensitivity, brand } = stored.body.controls;
        assert(budget.value === '75.50', `budget kept, saw ${budget.value}`);
        assert(alert_sensitivity.value === lastSensitivity, `sensitivity kept, saw ${alert_sensitivity.value}`);
        assert(JSON.stringify(brand.value) === JSON.stringify(wanted.brand.value), `brands kept, saw ${JSON.stringify(brand.value)}`);
        await context.close();
      }),
  },
  {
    name: 'the online alert picker: a category pressed while searching is shut once the search is cleared; controls sent as [] still choose',
    run: () =>
      onOwnDemo(async () => {
        const { context, page, dialogs } = await signedIn('premium');
        const deal = await openDeal(page, namedDeals.onlineAmazon);
        const listed = page.waitForResponse(isApiPath('subcategories/view'));
        await shown(page, `Create an online deal alert for ${decode(deal.subcategory_name)}`).click();
        type Category = { id: string; name: string; subcategories: { id: string; name: string }[] };
        const { categories } = (await (await listed).json()) as { categories: Category[] };
        const category = categories.find((entry) => entry.subcategories.length > 0);
        assert(category, 'a category with subcategories');
        const sub = category.subcategories[0];
        const rowOf = (id: string) => page.getByTestId(`online-alert-subcategory-${id}`).locator('visible=true');
        await page.getByTestId('category-change').locator('visible=true').click();

        const search = page.getByPlaceholder('Search categories...').locator('visible=true').first();
        await search.fill(decode(sub.name));
        await rowOf(sub.id).waitFor();
        await page.getByTestId(`online-alert-category-${category.id}`).locator('visible=true').click();
        assert((await rowOf(sub.id).count()) > 0, 'every matching category stays open while searching');
        await search.fill('');
        await waitFor(async () => (await rowOf(sub.id).count()) === 0, 'the category shut once the search is cleared');

        await page.route('**/api/alerts_online_deals/filters?*', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ info: { subcategory: { id: sub.id, name: sub.name } }, controls: [] }) }),
        );
        await page.getByTestId(`online-alert-category-${category.id}`).locator('visible=true').click();
        await rowOf(sub.id).click();
        await page.getByTestId('online-alert-save').locator('visible=true').waitFor();
        assert((await page.getByLabel('Budget').locator('visible=true').count()) === 0, 'no controls to fill in');
        assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
        await context.close();
      }),
  },
  {
    name: 'signed out, a deal invites to no online deal alert',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await skipFirstRun(page);
      await openDeal(page, namedDeals.onlineAmazon);
      await shown(page, 'Quillmont Snapshot').waitFor();
      assert(!(await isShown(page, 'Like This Deal?')), 'no online deal alert card');
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: "a shopping-list threshold change and a removal are kept after a reload",
    run: () =>
      onOwnDemo(async () => {
        const { context, page } = await signedIn('premium');
        const list = await openShoppingList(page);
        assert(list.user_saved_products.length >= 2, `two products on the list, saw ${list.user_saved_products.length}`);
        const [kept, removed] = list.user_saved_products;
        const keptRow = page.getByTestId(`shopping-list-item-${kept.super_product_id}`).locator('visible=true');
        await keptRow.waitFor();
        const newRating = kept.notification_deal_rating === '9' ? '5' : '9';
        await keptRow.getByText(RATING_NAMES[kept.notification_deal_rating], { exact: true }).click();
        const updated = page.waitForResponse(isApiPath('user_saved_products/update'));
        await shown(page, RATING_NAMES[newRating]).click();
        assert(((await (await updated).json()) as { code: unknown }).code === 1, 'the threshold saved');
        await shown(page, 'Edited shopping list product').waitFor();

        const removal = page.waitForResponse(isApiPath('user_saved_products/save'));
        await page.getByTestId(`shopping-list-item-${removed.super_product_id}`).locator('visible=true').getByText('Remove', { exact: true }).click();
        await removal;
        await shown(page, 'Removed shopping list product').waitFor();

        await page.reload();
        await expectTabs(page, PAYING_TABS);
        const after = await openShoppingList(page);
        assert(!after.user_saved_products.some((entry) => entry.super_product_id === removed.super_product_id), 'the removal kept');
        const row = page.getByTestId(`shopping-list-item-${kept.super_product_id}`).locator('visible=true');
        await row.getByText(RATING_NAMES[newRating], { exact: true }).waitFor();
        assert((await page.getByTestId(`shopping-list-item-${removed.super_product_id}`).locator('visible=true').count()) === 0, 'the removed row gone');
        await context.close();
      }),
  },
  {
    name: "another paying member sees none of the premium member's alerts",
    run: () =>
      onOwnDemo(async () => {
        const premium = await signedIn('premium');
        const premiumAlerts = await openAlerts(premium.page);
        assert(premiumAlerts.saved_searches.length > 0, 'the premium member has deal alerts');
        await shown(premium.page, decode(premiumAlerts.saved_searches[0].name)).waitFor();
        await premium.context.close();

        const { context, page } = await signedIn('elite');
        const token = lastAuthorization(page);
        const own = await openAlerts(page);
        const premiumIds = new Set(premiumAlerts.saved_searches.map((search) => search.id));
        assert(!own.saved_searches.some((search) => premiumIds.has(search.id)), 'none of the premium alerts listed');
        for (const search of premiumAlerts.saved_searches) {
          assert((await page.getByTestId(`deal-alert-${search.id}`).count()) === 0, `no card of alert ${search.id}`);
        }
        if (own.saved_searches.length === 0) await shown(page, 'You have not created any deal alerts').waitFor();
        // The premium member's online deal alert 1 is not the elite member's to read.
        const online = await asMember(token()!, 'alerts_online_deals/filters?alert_id=1');
        assert(online.status === 400, `another member's online alert refused, saw ${online.status}`);
        await context.close();
      }),
  },
];
