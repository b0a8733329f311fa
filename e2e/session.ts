// The member's session when its fetch fails: a failure tells nothing about who is signed in.
import type { Route } from 'playwright-core';

import { assert, expectTabs, isApiPath, newSession, signIn, url, waitFor, type Journey } from './harness';

const PAYING_TABS = ['Deals', 'Browse', 'Notifications', 'Menu'];
const GENERIC = 'Something went wrong, please try again later or contact us.';

/** Signed in on the premium home, once its search has asked for its first suggestions. */
async function signedInPremium(readFor = 0) {
  const session = await newSession({ readFor });
  await session.page.goto(url('/'));
  const suggestions = session.page.waitForResponse(isApiPath('offers/search_suggestions'));
  await signIn(session.page, 'premium');
  await expectTabs(session.page, PAYING_TABS);
  await suggestions;
  return session;
}

const failures: [string, (route: Route) => Promise<void>][] = [
  ['an error status', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })],
  ['an HTML page', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Bad gateway</p>' })],
  ['an empty body', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })],
  ['a list', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' })],
];

export const journeys: Journey[] = [
  {
    name: 'a Browse press whose session fetch fails keeps the member signed in, and the next one refreshes it',
    run: async () => {
      const { context, page, dialogs } = await signedInPremium();
      for (const [kind, fail] of failures) {
        await page.route('**/api/session_info*', fail);
        dialogs.length = 0;
        const failed = page.waitForResponse(isApiPath('session_info'));
        await page.getByText('Browse', { exact: true }).first().click();
        await failed;
        await waitFor(() => dialogs.length > 0, `an alert for ${kind}`);
        await expectTabs(page, PAYING_TABS);
        assert(JSON.stringify(dialogs) === JSON.stringify([GENERIC]), `one alert for ${kind}, saw ${JSON.stringify(dialogs)}`);
        await page.unroute('**/api/session_info*');
      }
      dialogs.length = 0;
      const answered = page.waitForResponse((response) => isApiPath('session_info')(response) && response.ok());
      await page.getByText('Browse', { exact: true }).first().click();
      await answered;
      await expectTabs(page, PAYING_TABS);
      assert(dialogs.length === 0, `no alert once the service is back, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'with the service unreachable, a Browse press raises one alert and the member keeps the tabs',
    run: async () => {
      // The alert stays open a moment, as a person reads it, while the press's other requests fail.
      const { context, page, dialogs } = await signedInPremium(1000);
      const failed: string[] = [];
      await context.route('**/api/**', (route) => {
        failed.push(new URL(route.request().url()).pathname);
        return route.abort('connectionrefused');
      });
      dialogs.length = 0;
      await page.getByText('Browse', { exact: true }).first().click();
      await waitFor(() => dialogs.length > 0, 'an alert');
      // Every request of the press has failed by now.
      await page.waitForTimeout(1500);
      assert(failed.length > 1, `several requests failed, saw ${JSON.stringify(failed)}`);
      assert(JSON.stringify(dialogs) === JSON.stringify([GENERIC]), `one alert for ${JSON.stringify(failed)}, saw ${JSON.stringify(dialogs)}`);
      await expectTabs(page, PAYING_TABS);
      await context.close();
    },
  },
];
