// Browser journeys through the web build, against the demo service.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDemoServer } from '../demo/server/index';
import { assert, launchBrowser, newSession, runJourneys, waitFor, type Journey } from './harness';

const root = path.resolve(__dirname, '..');

async function main() {
  const distDir = path.join(root, 'dist-web');
  if (process.argv.includes('--no-build') && existsSync(path.join(distDir, 'index.html'))) {
    console.log('e2e: using the existing web build in dist-web');
  } else {
    const { buildWeb } = await import('../scripts/web-build');
    buildWeb({ quiet: true });
  }

  const demo = await startDemoServer({ port: 0, staticDir: distDir, log: () => {} });
  const { browser, close } = await launchBrowser();
  const url = (p = '/') => new URL(p, demo.url).toString();

  const tabLabels = async (page: Page) =>
    (await page.locator('[role="tablist"] [role="tab"], [role="tablist"] a, [role="tablist"] button').allInnerTexts())
      .map((t) => t.trim())
      .filter(Boolean);

  const expectTabs = async (page: Page, expected: string[]) => {
    await waitFor(async () => JSON.stringify(await tabLabels(page)) === JSON.stringify(expected), `tabs ${expected.join(', ')}`)
      .catch(async (error) => {
        throw new Error(`${error.message}; saw ${JSON.stringify(await tabLabels(page))}`);
      });
  };

  const latestCode = async (email: string) => {
    const response = await fetch(url(`/dev/inbox?email=${encodeURIComponent(email)}`));
    const { messages } = (await response.json()) as { messages: { code: string }[] };
    return { code: messages[messages.length - 1]?.code, count: messages.length };
  };

  const skipFirstRun = async (page: Page) => {
    await page.goto(url('/'));
    await page.getByText("I'll do this later", { exact: true }).click();
    await expectTabs(page, ['Featured Deals', 'Barcode Scanner', 'Login / Sign Up']);
  };

  const signIn = async (page: Page, email: string) => {
    await page.getByTestId('email-input').fill(email);
    await page.getByTestId('email-continue').click();
    await page.getByTestId('code-input').waitFor();
    const { code } = await latestCode(email);
    assert(/^\d{6}$/.test(code ?? ''), `a six-digit code reached the inbox of ${email}`);
    await page.getByTestId('code-input').fill(code);
    await page.getByTestId('code-continue').click();
  };

  const journeys: Journey[] = [
    {
      name: 'first start: the later choice opens the signed-out tabs and survives a reload',
      run: async () => {
        const { context, page } = await newSession(browser);
        await page.goto(url('/'));
        await page.getByText('Welcome to Quillmont', { exact: true }).waitFor();
        await page.getByText("I'll do this later", { exact: true }).click();
        await expectTabs(page, ['Featured Deals', 'Barcode Scanner', 'Login / Sign Up']);
        await page.reload();
        await expectTabs(page, ['Featured Deals', 'Barcode Scanner', 'Login / Sign Up']);
        assert((await page.getByText('Welcome to Quillmont', { exact: true }).count()) === 0, 'no first-run screen after reload');
        await context.close();
      },
    },
    {
      name: 'sign-in with the e-mailed code as a basic member',
      run: async () => {
        const { context, page, dialogs } = await newSession(browser);
        await page.goto(url('/'));
        await signIn(page, 'basic@example.com');
        await expectTabs(page, ['Featured Deals', 'Browse', 'Menu']);
        assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
        await context.close();
      },
    },
    {
      name: 'sign-in as a premium member from the Login tab gives the premium tabs',
      run: async () => {
        const { context, page, dialogs } = await newSession(browser);
        await skipFirstRun(page);
        await page.getByText('Login / Sign Up', { exact: true }).click();
        await signIn(page, 'premium@example.com');
        await expectTabs(page, ['Deals', 'Browse', 'Notifications', 'Menu']).catch((error) => {
          throw new Error(`${error.message}; alerts ${JSON.stringify(dialogs)}`);
        });
        await page.reload();
        await expectTabs(page, ['Deals', 'Browse', 'Notifications', 'Menu']);
        await context.close();
      },
    },
    {
      name: "a wrong code shows the service's message and keeps the e-mail",
      run: async () => {
        const { context, page, dialogs } = await newSession(browser);
        await page.goto(url('/'));
        await page.getByTestId('email-input').fill('extreme@example.com');
        await page.getByTestId('email-continue').click();
        await page.getByTestId('code-input').waitFor();
        const { code } = await latestCode('extreme@example.com');
        const wrong = code === '000000' ? '111111' : '000000';
        await page.getByTestId('code-input').fill(wrong);
        await page.getByTestId('code-continue').click();
        await waitFor(() => dialogs.length > 0, 'an alert');
        assert(dialogs[0] === 'Incorrect code', `the service's message, saw ${JSON.stringify(dialogs)}`);
        await page.getByTestId('code-input').waitFor();
        assert((await page.getByTestId('code-input').inputValue()) === wrong, 'the code stays in the field');
        await page.getByText('Resend email', { exact: true }).click();
        await waitFor(() => dialogs.includes('Verification code resent!'), 'resend confirmation');
        const { count } = await latestCode('extreme@example.com');
        assert(count === 2, `the resend went to the same e-mail (${count} codes)`);
        await context.close();
      },
    },
    {
      name: 'offline: the offline screen, a retry still offline, and back to the main stack',
      run: async () => {
        const { context, page, dialogs } = await newSession(browser);
        await skipFirstRun(page);
        await page.getByText('Login / Sign Up', { exact: true }).click();
        await page.getByTestId('email-input').fill('basic@example.com');
        await context.setOffline(true);
        await page.getByTestId('email-continue').click();
        await page.getByText('You Appear To Be Offline', { exact: true }).waitFor();
        await page.getByText('Please check your connection to continue.', { exact: true }).waitFor();
        dialogs.length = 0;
        await page.getByText('Check Connection', { exact: true }).click();
        await waitFor(() => dialogs.includes('You still appear to be offline.'), 'still-offline alert');
        await context.setOffline(false);
        await page.getByText('Check Connection', { exact: true }).click();
        await expectTabs(page, ['Featured Deals', 'Barcode Scanner', 'Login / Sign Up']);
        await context.close();
      },
    },
    {
      name: 'incoming links open the deal and the inventory checker',
      run: async () => {
        const { context, page } = await newSession(browser);
        await skipFirstRun(page);
        await page.goto(url('/deal/red-kettle/123'));
        await page.getByText('View Deal').first().waitFor();
        await page.goto(url('/big-box-inventory-checker?sku=55'));
        await page.getByText('Inventory Checker').first().waitFor();
        await context.close();
      },
    },
    {
      name: 'the configuration is fetched with a fresh nanoid on every start',
      run: async () => {
        const { context, page } = await newSession(browser);
        const ids: string[] = [];
        page.on('request', (request) => {
          const u = new URL(request.url());
          if (u.pathname === '/config/config.json') ids.push(u.searchParams.get('nanoid') ?? '');
        });
        await page.goto(url('/'));
        await page.getByText('Welcome to Quillmont', { exact: true }).waitFor();
        await page.reload();
        await page.getByText('Welcome to Quillmont', { exact: true }).waitFor();
        assert(ids.length === 2 && ids[0] && ids[1] && ids[0] !== ids[1], `two different ids, saw ${JSON.stringify(ids)}`);
        await context.close();
      },
    },
    {
      name: 'a failed configuration fetch shows the failure alert and draws no app',
      run: async () => {
        const { context, page, dialogs } = await newSession(browser);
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

  const only = process.env.E2E_ONLY;
  const { passed, failed } = await runJourneys(only ? journeys.filter((j) => j.name.includes(only)) : journeys);
  await close();
  await demo.close();
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  console.log('e2e: 0 passed, 1 failed');
  process.exit(1);
});
