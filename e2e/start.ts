// First run and start-up: the first-run choice, the remote configuration fetch and its failure.
import { SIGNED_OUT_TABS, assert, countRequests, expectTabs, newSession, skipFirstRun, url, waitFor, type Journey } from './harness';

export const journeys: Journey[] = [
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
