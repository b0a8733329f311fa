// The member's own screens from the menu: settings, muted content, usage, logout and account
// deletion, as a new member meets them.
import type { Page } from 'playwright-core';

import { asMember, assert, countRequests, expectTabs, goBack, isApiPath, lastAuthorization, newSession, onOwnDemo, shown, SIGNED_OUT_TABS, signIn, url, waitFor, type Journey } from './harness';

const PAYING_TABS = ['Deals', 'Browse', 'Notifications', 'Menu'];
const FREE_TABS = ['Featured Deals', 'Browse', 'Menu'];
const FREE_ENTRIES = ['Settings', 'Inventory Checkers', 'My Local Stores'];
const PAYING_ENTRIES = [...FREE_ENTRIES, 'Shopping List', 'Deal Alerts', 'My Quillmont One'];

const decode = (text: string) =>
  text.replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>');

const GENERIC_FAILURE = 'Something went wrong, please try again later or contact us.';

const isShown = async (page: Page, text: string) => (await page.getByText(text, { exact: true }).locator('visible=true').count()) > 0;

async function signedIn(member: 'basic' | 'premium' | 'extreme' | 'elite') {
  const session = await newSession();
  const authorization = lastAuthorization(session.page);
  await session.page.goto(url('/'));
  const home = session.page.waitForResponse(isApiPath('offers/home_section'));
  home.catch(() => {});
  await signIn(session.page, member);
  await expectTabs(session.page, member === 'basic' ? FREE_TABS : PAYING_TABS);
  return { ...session, authorization, home };
}

async function openMenu(page: Page): Promise<void> {
  await page.getByText('Menu', { exact: true }).first().click();
  await shown(page, 'Logout').waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  const loaded = page.waitForResponse(isApiPath('user_muted/view_retailers'));
  await shown(page, 'Settings').click();
  await loaded;
  await shown(page, 'General').waitFor();
}

type SessionAnswer = { auth_info: { user?: string }; categories: { favorite: string }[] };

type UsageAnswer = {
  saved_searches_quota: { quota: string; quota_used: string };
  saved_products_quota: { quota: string; quota_used: string };
  my_stores_quota: { retailers: { store_type_name: string; quota: string }[] };
};

export const journeys: Journey[] = [
  {
    name: 'a premium member opens each menu entry and sees its screen',
    run: async () => {
      const { context, page, dialogs } = await signedIn('premium');
      await openMenu(page);
      for (const entry of PAYING_ENTRIES) assert(await isShown(page, entry), `the menu offers "${entry}"`);
      const screens: [string, string][] = [
        ['Settings', 'Default Inventory Checker Sort'],
        ['Inventory Checkers', 'Inventory Checkers'],
        ['My Local Stores', 'My Local Stores'],
        ['Shopping List', 'Shopping List'],
        ['Deal Alerts', 'Deal Alerts'],
        ['My Quillmont One', 'My Quillmont One'],
      ];
      for (const [entry, seen] of screens) {
        await shown(page, entry).click();
        await waitFor(async () => !(await isShown(page, 'Logout')), `the menu left for "${entry}"`);
        await shown(page, seen).waitFor();
        await goBack(page);
        await shown(page, 'Logout').waitFor();
      }
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'a basic member is offered only the three free entries',
    run: async () => {
      const { context, page } = await signedIn('basic');
      await openMenu(page);
      const offered = [];
      for (const entry of PAYING_ENTRIES) if (await isShown(page, entry)) offered.push(entry);
      assert(JSON.stringify(offered) === JSON.stringify(FREE_ENTRIES), `the free entries only, saw ${JSON.stringify(offered)}`);
      await context.close();
    },
  },
  {
    name: 'a store muted from a home tile is listed under muted content and unmuted there',
    run: async () => {
      const { context, page, dialogs, authorization, home: homeAnswer } = await signedIn('premium');
      const home = await homeAnswer;
      type HomeProduct = { name: string; store_type: string; store_type_name: string };
      const products = ((await home.json()) as { products?: HomeProduct[] }).products ?? [];
      const product = products[0];
      assert(product, 'the home shows products');
      const storeName = decode(product.store_type_name);
      const tile = shown(page, decode(product.name));
      await tile.waitFor();
      await tile.click({ delay: 900 });
      await shown(page, 'Product Actions').waitFor();
      await shown(page, 'Mute').click();
      await shown(page, 'Mute Store').click();
      await shown(page, `Muted store: ${storeName}`).waitFor();
      await waitFor(async () => !(await isShown(page, 'Product Actions')), 'the sheets closed');

      await openSettings(page);
      await shown(page, 'Manage muted content').click();
      await shown(page, 'Stores').waitFor();
      await shown(page, storeName).waitFor();
      const unmutes = countRequests(page, (u) => u.pathname === '/api/user_muted/modify');
      await page.getByLabel(`Unmute ${storeName}`, { exact: true }).locator('visible=true').first().click();
      await waitFor(async () => !(await isShown(page, storeName)), `${storeName} gone from the muted stores`);
      assert(unmutes.count === 1, `one unmute request, saw ${unmutes.count}`);
      const sent = unmutes.urls[0].searchParams;
      assert(sent.get('type') === 'retailer' && sent.get('delete') === product.store_type, `unmuted by its store type, saw ${unmutes.urls[0].search}`);
      const token = authorization();
      assert(token, 'the app sent a bearer token');
      type Retailers = { records: { retailer_id: string; muted: string }[] };
      const { status, body: after } = await asMember<Retailers>(token, 'user_muted/view_retailers');
      assert(status === 200, `the demo service answered ${status} for the muted stores`);
      assert(after.records.find((r) => r.retailer_id === product.store_type)?.muted === '0', 'the service has it unmuted');
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'a mute the service fails says so once, and both sheets stay for another try',
    run: async () => {
      const { context, page, dialogs, home: homeAnswer } = await signedIn('premium');
      const home = await homeAnswer;
      const product = (((await home.json()) as { products?: { name: string }[] }).products ?? [])[0];
      assert(product, 'the home shows products');
      await page.route('**/api/user_muted/modify?*', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }));
      const tile = shown(page, decode(product.name));
      await tile.waitFor();
      await tile.click({ delay: 900 });
      await shown(page, 'Mute').click();
      const failed = page.waitForResponse(isApiPath('user_muted/modify'));
      await shown(page, 'Mute Store').click();
      await failed;
      await waitFor(() => dialogs.length > 0, 'the failure alert');
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert(JSON.stringify(dialogs) === JSON.stringify([GENERIC_FAILURE]), `the failure said once, saw ${JSON.stringify(dialogs)}`);
      assert(!(await isShown(page, GENERIC_FAILURE)), 'not said again on the sheet');
      assert(await isShown(page, 'Mute Store'), 'the mute sheet stays');
      await context.close();
    },
  },
  {
    name: 'the muted lists asked in turn stop at the first that fails: settings drawn after one deadline, muted content at once, each with one alert',
    run: async () => {
      const { context, page, dialogs } = await signedIn('premium');
      const muted = countRequests(page, (u) => u.pathname.startsWith('/api/user_muted/view'));
      let failing: 'hang' | 'fail' = 'hang';
      await page.route('**/api/user_muted/view?*', async (route) => {
        const type = new URL(route.request().url()).searchParams.get('type');
        // The first list answers as a muted one would (so the settings offer muted content); in
        // the settings it never answers, in muted content the second one fails.
        if (type === 'product_category' && failing === 'hang') return; // no answer at all
        if (type === 'product_category') return route.fulfill({ json: { info: { result_count: '1' }, records: [{ id: '1', name: 'Came In Time' }] } });
        return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' });
      });
      await openMenu(page);
      const started = Date.now();
      await shown(page, 'Settings').click();
      await shown(page, 'General').waitFor({ timeout: 45_000 });
      const took = Date.now() - started;
      assert(took < 40_000, `drawn within one deadline, took ${took} ms`);
      assert(muted.urls.length === 1, `nothing asked after the list that hung, saw ${muted.urls.map((u) => u.search).join(', ')}`);
      assert(JSON.stringify(dialogs) === JSON.stringify([GENERIC_FAILURE]), `one alert, saw ${JSON.stringify(dialogs)}`);
      await goBack(page);

      failing = 'fail';
      muted.reset();
      dialogs.length = 0;
      await shown(page, 'Settings').click();
      await waitFor(() => dialogs.length > 0, 'the settings say the second list failed');
      await shown(page, 'Manage muted content').click();
      await shown(page, 'Parent Categories').waitFor();
      await shown(page, 'Came In Time').waitFor();
      await page.waitForTimeout(500);
      const types = muted.urls.map((u) => u.searchParams.get('type') ?? 'stores');
      const inTurn = ['product_category', 'product_subcategory'];
      assert(JSON.stringify(types) === JSON.stringify([...inTurn, ...inTurn]), `each screen stops at the list that failed, saw ${JSON.stringify(types)}`);
      assert(JSON.stringify(dialogs) === JSON.stringify([GENERIC_FAILURE, GENERIC_FAILURE]), `one alert each, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'usage whose answer holds no readable block takes the failure path once',
    run: async () => {
      const { context, page, dialogs } = await signedIn('premium');
      await page.route('**/api/user/usage*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
      await openMenu(page);
      await shown(page, 'My Quillmont One').click();
      await waitFor(() => dialogs.length > 0, 'the failure alert');
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert(JSON.stringify(dialogs) === JSON.stringify([GENERIC_FAILURE]), `the failure said once, saw ${JSON.stringify(dialogs)}`);
      assert(!(await isShown(page, 'Deal Alerts Usage')), 'no section drawn');
      assert((await page.getByTestId('loading-spinner').locator('visible=true').count()) === 0, 'no spinner left turning');
      await context.close();
    },
  },
  {
    name: 'usage figures of the wrong type are left out: no "NaN", no "NA"',
    run: async () => {
      const { context, page, dialogs } = await signedIn('premium');
      await page.route('**/api/user/usage*', async (route) => {
        const usage = (await (await route.fetch()).json()) as UsageAnswer & { saved_searches_history_month: Record<string, unknown> };
        usage.my_stores_quota.retailers = usage.my_stores_quota.retailers.map((retailer) => ({ ...retailer, quota: { allowed: 2 } as never }));
        usage.saved_searches_history_month.savings_amount = 'lots';
        usage.saved_searches_quota = { quota: [] as never, quota_used: 'three' };
        await route.fulfill({ json: usage });
      });
      await openMenu(page);
      await shown(page, 'My Quillmont One').click();
      await shown(page, 'Deal Alerts Sent').waitFor();
      await shown(page, 'My Local Stores By Retailer').waitFor();
      const text = await page.locator('body').innerText();
      assert(!/NaN|\bNA\b/.test(text), `no junk figure drawn, saw ${JSON.stringify(text.match(/.*(NaN|\bNA\b).*/)?.[0])}`);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: "usage shows the member's own figures",
    run: async () => {
      const { context, page, dialogs } = await signedIn('premium');
      await openMenu(page);
      const answer = page.waitForResponse(isApiPath('user/usage'));
      await shown(page, 'My Quillmont One').click();
      const usage = (await (await answer).json()) as UsageAnswer;
      await shown(page, 'Deal Alerts Usage').waitFor();
      await shown(page, 'Shopping List Usage').waitFor();
      const retailers = usage.my_stores_quota.retailers;
      assert(retailers.length > 0, 'the member has local-store retailers');
      await shown(page, `(${retailers[0].quota} per retailer allowed)`).waitFor();
      for (const retailer of retailers) await shown(page, decode(retailer.store_type_name)).waitFor();
      for (const [used, quota] of [
        [usage.saved_searches_quota.quota_used, usage.saved_searches_quota.quota],
        [usage.saved_products_quota.quota_used, usage.saved_products_quota.quota],
      ]) {
        assert(await page.getByText(`${Number(used) || 0} / ${Number(quota)}`).locator('visible=true').count(), `the figures ${used} / ${quota}`);
      }
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'a changed zip is saved and the local stores follow it; a zip that is not five digits changes nothing',
    run: () =>
      onOwnDemo(async () => {
        const { context, page, dialogs, authorization } = await signedIn('premium');
        // Sent by some other client: the service keeps the member's zip, so the screen still shows it.
        const reset = await asMember<{ code: number; message: string }>(authorization()!, 'my_stores/set?zip=%3Cb%3E1%3C%2Fb%3E');
        assert(reset.body.code === 0, `the zip refused, saw ${JSON.stringify(reset.body)}`);
        await openSettings(page);
        await shown(page, '10001').waitFor();
        await shown(page, 'Change zip code').click();
        const field = page.getByLabel('Zip Code', { exact: true }).locator('visible=true').first();

        // A zip that is not five digits is refused with a message, and nothing is sent or changed.
        const changes = countRequests(page, (u) => ['/api/user/modify_settings', '/api/my_stores/set'].includes(u.pathname));
        await field.fill('1000');
        await shown(page, 'Save').click();
        await waitFor(() => dialogs.includes('Please enter a five-digit zip code.'), `the zip refused, saw ${JSON.stringify(dialogs)}`);
        assert(changes.count === 0, `nothing sent, saw ${changes.urls.map((u) => u.search).join(' ')}`);
        assert((await field.inputValue()) === '1000', 'the typed zip stays in the field');
        assert(await isShown(page, 'Save'), 'the zip sheet stays open');

        await field.fill(' 60614 ');
        const saved = page.waitForResponse(isApiPath('user/modify_settings'));
        const storesReset = page.waitForResponse(isApiPath('my_stores/set'));
        await shown(page, 'Save').click();
        assert(new URL((await saved).url()).searchParams.get('zip') === '60614', 'the zip sent trimmed');
        assert(new URL((await storesReset).url()).searchParams.get('zip') === '60614', 'the local stores reset for the new zip');
        await shown(page, 'Settings updated').waitFor();
        await shown(page, '60614').waitFor();
        assert(
          dialogs.includes('Are You Sure?\n\nChanging your zip code will reset your current "My Local Stores" selection.'),
          `asked first, saw ${JSON.stringify(dialogs)}`,
        );
        await waitFor(async () => !(await isShown(page, 'Save')), 'the zip sheet closed');
        const browse = page.waitForResponse(isApiPath('stores/browse'));
        await shown(page, 'Manage My Local Stores').click();
        const asked = new URL((await browse).url());
        assert(asked.searchParams.get('zip') === '60614', `the local stores near the new zip, saw ${asked.search}`);
        type Browse = { stores: { name: string; zip: string }[] };
        const near = ((await (await browse).json()) as Browse).stores;
        assert(near.length > 0, 'stores near the new zip');
        await shown(page, decode(near[0].name)).waitFor();
        await context.close();
      }),
  },
  {
    name: 'logging out ends on the signed-out tabs',
    run: async () => {
      const { context, page, dialogs } = await signedIn('premium');
      await openMenu(page);
      await shown(page, 'Logout').click();
      await expectTabs(page, SIGNED_OUT_TABS);
      assert(
        dialogs.includes('Are You Sure?\n\nAfter logging out you will no longer recieve notifications on this device.'),
        `asked first, saw ${JSON.stringify(dialogs)}`,
      );
      await page.reload();
      await expectTabs(page, SIGNED_OUT_TABS);
      await context.close();
    },
  },
  {
    name: 'a paying member is sent to cancel first; a free member deletes the account, and signing in again starts a new one',
    run: () =>
      onOwnDemo(async () => {
        const extreme = await signedIn('extreme');
        await openSettings(extreme.page);
        await shown(extreme.page, 'Delete Account').click();
        await extreme.page.getByText(/There is an active subscription associated with your account/).locator('visible=true').first().waitFor();
        assert(!(await isShown(extreme.page, 'I understand, delete my account')), 'no delete action for a paying member');
        await extreme.context.close();

        const { context, page, dialogs, authorization } = await signedIn('basic');
        const before = await asMember<SessionAnswer>(authorization()!, 'session_info');
        await openSettings(page);
        await shown(page, 'Delete Account').click();
        const deleted = page.waitForResponse(isApiPath('user/delete'));
        await shown(page, 'I understand, delete my account').click();
        assert((await deleted).ok(), 'the deletion answered');
        await expectTabs(page, SIGNED_OUT_TABS);
        assert(dialogs.includes('Your account has been deleted. You will now be logged out.'), `told, saw ${JSON.stringify(dialogs)}`);
        await context.close();

        assert((await asMember(authorization()!, 'user/settings')).status === 401, 'the old token is refused');

        // The address is free again: the sign-in screen signs it up as a new, empty account.
        const again = await signedIn('basic');
        const after = await asMember<SessionAnswer>(again.authorization()!, 'session_info');
        assert(after.body.auth_info.user !== before.body.auth_info.user, `a new account, saw ${after.body.auth_info.user}`);
        const favourites = (answer: SessionAnswer) => answer.categories.filter((entry) => entry.favorite === '1').length;
        assert(favourites(before.body) > 0 && favourites(after.body) === 0, 'none of the old favourites');
        assert(again.dialogs.length === 0, `no alert, saw ${JSON.stringify(again.dialogs)}`);
        await again.context.close();
      }),
  },
  {
    name: 'a map-view change the service did not save shows the saved value again',
    run: () =>
      onOwnDemo(async () => {
        const { context, page, dialogs } = await signedIn('premium');
        await openSettings(page);
        const box = page.getByRole('checkbox', { name: 'Disable map view throughout the app' }).locator('visible=true').first();
        // The box draws an empty square or a checked one; the browser build carries no checked state.
        const glyph = () => box.locator('svg path').first().getAttribute('d');
        const unchecked = await glyph();
        await page.route('**/api/user/modify_settings*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
        dialogs.length = 0;
        await box.click();
        await waitFor(() => dialogs.includes('Something went wrong, please try again later or contact us.'), 'the failure alert');
        await waitFor(async () => (await glyph()) === unchecked, 'the saved value shown again');
        await page.unroute('**/api/user/modify_settings*');
        await box.click();
        await shown(page, 'Settings updated').waitFor();
        assert((await glyph()) !== unchecked, 'a saved change stays');
        await context.close();
      }),
  },
  {
    name: 'two map-view changes answered out of order: the box shows what the service holds by the order they were sent',
    run: () =>
      onOwnDemo(async () => {
        const { context, page, authorization } = await signedIn('premium');
        await openSettings(page);
        const box = page.getByRole('checkbox', { name: 'Disable map view throughout the app' }).locator('visible=true').first();
        const glyph = () => box.locator('svg path').first().getAttribute('d');
        const unchecked = await glyph();
        // The first change (on) reaches the service but its answer comes late; the second (off) is refused at once.
        let sent = 0;
        await page.route('**/api/user/modify_settings*', async (route) => {
          sent += 1;
          if (sent === 1) {
            const response = await route.fetch();
            await new Promise((resolve) => setTimeout(resolve, 1500));
            return route.fulfill({ response });
          }
          return route.fulfill({ json: { response: 0, message: 'Not saved' } });
        });
        await box.click();
        await box.click();
        await waitFor(() => sent === 2, 'both changes sent');
        await page.waitForTimeout(2500);
        type Settings = { user_settings: { hide_maps?: string } };
        const { body } = await asMember<Settings>(authorization()!, 'user/settings');
        assert(body.user_settings.hide_maps === '1', `the service holds the first change, saw ${JSON.stringify(body.user_settings)}`);
        assert((await glyph()) !== unchecked, 'the box shows it checked, as the service holds it');
        await context.close();
      }),
  },
];
