// First run and start-up: the first-run choice, the remote configuration fetch and its failure, the
// requests of a start, each sent once, and the session answers a start must read right.
import type { Page, Request } from 'playwright-core';

import { SIGNED_OUT_TABS, assert, countRequests, expectTabs, newSession, shown, signIn, skipFirstRun, url, waitFor, type DemoMember, type Journey } from './harness';

const PAYING_TABS = ['Deals', 'Browse', 'Notifications', 'Menu'];
const GENERIC = 'Something went wrong, please try again later or contact us.';

const isStartRequest = (u: URL) => u.pathname.startsWith('/api/') || (u.pathname.startsWith('/config/') && u.pathname.endsWith('.json'));

/** Every data request of the next document (not of the one it replaces), with its token. */
function startRequests(page: Page) {
  const seen: { path: string; query: string; authorization?: string }[] = [];
  page.once('framenavigated', () => (seen.length = 0));
  page.on('request', (request: Request) => {
    const u = new URL(request.url());
    if (isStartRequest(u)) seen.push({ path: u.pathname, query: u.search, authorization: request.headers().authorization });
  });
  return seen;
}

/** A member signed in on a fresh profile (or nobody, past the first run), with the home drawn. */
async function startedAs(member: DemoMember | 'signed out') {
  const session = await newSession();
  if (member === 'signed out') {
    await skipFirstRun(session.page);
  } else {
    await session.page.goto(url('/'));
    await signIn(session.page, member);
    await expectTabs(session.page, member === 'basic' ? ['Featured Deals', 'Browse', 'Menu'] : PAYING_TABS);
  }
  return session;
}

// Besides the configuration, the session and the home's suggestions; a member's start also checks
// for a nearby store.
const NEARBY = '/api/my_stores/nearby';
const START_CASES: [DemoMember | 'signed out', string, string[], boolean][] = [
  ['signed out', 'Daily Deals Schedule', ['/api/offers/home', '/config/config-app-banners.json'], false],
  ['basic', 'Daily Deals Schedule', ['/api/offers/home', '/config/config-app-banners.json', NEARBY], true],
  ['premium', 'Deals', ['/api/offers/home_section', NEARBY], true],
];

export const journeys: Journey[] = [
  ...START_CASES.map(([member, drawn, home, withToken]): Journey => ({
    name: `a start ${member === 'signed out' ? 'signed out' : `as ${member}`} sends each of its requests once, the first tab's with the token rule`,
    run: async () => {
      const { context, page, dialogs } = await startedAs(member);
      const seen = startRequests(page);
      await page.reload();
      await shown(page, drawn).waitFor();
      // Give late requests their chance before counting.
      await page.waitForTimeout(1500);
      const paths = seen.map((r) => r.path);
      const expected = ['/config/config.json', '/api/session_info', ...home, '/api/offers/search_suggestions'];
      assert(
        JSON.stringify([...paths].sort()) === JSON.stringify([...expected].sort()),
        `each once: ${JSON.stringify(expected)}, saw ${JSON.stringify(paths)}`,
      );
      // The configuration first, then the session, then what the session tells.
      assert(paths[0] === '/config/config.json' && paths[1] === '/api/session_info', `configuration, then session, saw ${JSON.stringify(paths)}`);
      const first = seen.find((r) => r.path === home[0]);
      assert(!!first?.authorization === withToken, `${home[0]} ${withToken ? 'with' : 'without'} a token, saw ${JSON.stringify(first)}`);
      if (member === 'premium') assert(first?.query === '?category=&section=', `the default section, saw ${first?.query}`);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  })),
  {
    name: 'a signed-out session answer without a user record (an empty auth_info list) starts signed out with its lists, without an alert',
    run: async () => {
      const { context, page, dialogs } = await startedAs('signed out');
      const demo = (await (await fetch(url('/api/session_info'))).json()) as Record<string, unknown>;
      await page.route('**/api/session_info*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...demo, auth_info: [] }) }),
      );
      await page.reload();
      await expectTabs(page, SIGNED_OUT_TABS);
      await shown(page, 'Daily Deals Schedule').waitFor();
      await page.waitForTimeout(500);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: "a paying member whose first session fetch fails sees the error screen, and Retry brings their tabs back; a refused token signs out",
    run: async () => {
      const { context, page, dialogs } = await startedAs('premium');
      await page.route('**/api/session_info*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
      await page.reload();
      await shown(page, 'Something Went Wrong').waitFor();
      await waitFor(() => dialogs.length > 0, 'the failure alert');
      assert(JSON.stringify(dialogs) === JSON.stringify([GENERIC]), `one alert, saw ${JSON.stringify(dialogs)}`);
      assert((await shown(page, 'Login / Sign Up').count()) === 0, 'no signed-out tabs');
      await page.unroute('**/api/session_info*');
      await shown(page, 'Retry').click();
      await expectTabs(page, PAYING_TABS);

      await page.route('**/api/session_info*', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }));
      await page.reload();
      await expectTabs(page, SIGNED_OUT_TABS);
      await context.close();
    },
  },
  {
    name: 'after a failed configuration fetch the app asks again by itself and starts once the service is back, with one alert',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await page.route('**/config/config.json*', (route) => route.fulfill({ status: 503, body: 'down' }));
      await page.goto(url('/'));
      await waitFor(() => dialogs.length > 0, 'the failure alert');
      await page.unroute('**/config/config.json*');
      await page.getByText('Welcome to Quillmont', { exact: true }).waitFor({ timeout: 10000 });
      assert(JSON.stringify(dialogs) === JSON.stringify([GENERIC]), `one alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'first start: the later choice opens the signed-out tabs and survives a reload',
    run: async () => {
      const { context, page } = await newSession();
      await page.goto(url('/'));
      await page.getByText('Welcome to Quillmont', { exact: true }).waitFor();
      await page.getByText("I'll do this later", { exact: true }).click();
      await expectTabs(page, SIGNED_OUT_TABS);
      await page.reload();
      await expectTabs(page, SIGNED_OUT_TABS);
      assert((await page.getByText('Welcome to Quillmont', { exact: true }).count()) === 0, 'no first-run screen after reload');
      await context.close();
    },
  },
  {
    name: "the tab bar's labels are drawn whole: each box is as tall as its line, descenders included",
    run: async () => {
      const { context, page } = await newSession();
      await skipFirstRun(page);
      const boxes = await page.evaluate((labels) => {
        const leaves = Array.from(document.querySelectorAll('[role="tablist"] *')).filter(
          (element) => element.children.length === 0 && labels.includes(element.textContent ?? ''),
        );
        return leaves.map((element) => ({
          label: element.textContent,
          height: element.getBoundingClientRect().height,
          line: parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.2,
        }));
      }, SIGNED_OUT_TABS);
      assert(boxes.length === SIGNED_OUT_TABS.length, `three labels, saw ${JSON.stringify(boxes)}`);
      boxes.forEach(({ label, height, line }) => assert(height >= line, `"${label}" box ${height}px for a ${line}px line`));
      await context.close();
    },
  },
  {
    name: 'the configuration is fetched with a fresh nanoid on every start',
    run: async () => {
      const { context, page } = await newSession();
      const configs = countRequests(page, (u) => u.pathname === '/config/config.json');
      await page.goto(url('/'));
      await page.getByText('Welcome to Quillmont', { exact: true }).waitFor();
      await page.reload();
      await page.getByText('Welcome to Quillmont', { exact: true }).waitFor();
      const ids = configs.urls.map((u) => u.searchParams.get('nanoid') ?? '');
      assert(ids.length === 2 && ids[0] && ids[1] && ids[0] !== ids[1], `two different ids, saw ${JSON.stringify(ids)}`);
      await context.close();
    },
  },
  {
    name: 'a failed configuration fetch shows the failure alert and draws no app',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await page.route('**/config/config.json*', (route) => route.fulfill({ status: 503, body: 'down' }));
      await page.goto(url('/'));
      await waitFor(() => dialogs.length > 0, 'the failure alert');
      assert(
        dialogs[0] === 'Something went wrong, please try again later or contact us.',
        `the failure alert, saw ${JSON.stringify(dialogs)}`,
      );
      await page.waitForTimeout(500);
      assert(dialogs.length === 1, 'one alert only');
      const text = (await page.locator('body').innerText()).trim();
      assert(!text.includes('Welcome to Quillmont') && !text.includes('Featured Deals'), `no app drawn, saw "${text}"`);
      await context.close();
    },
  },
];
