// Sign-in by e-mailed code, from the first-run screen and from the Login tab.
import { asMember, assert, expectTabs, inbox, lastAuthorization, newSession, onOwnDemo, requestCode, shown, signIn, skipFirstRun, url, waitFor, type Journey } from './harness';

const GENERIC = 'Something went wrong, please try again later or contact us.';

export const journeys: Journey[] = [
  {
    name: 'sign-in with the e-mailed code as a basic member',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await page.goto(url('/'));
      await signIn(page, 'basic');
      await expectTabs(page, ['Featured Deals', 'Browse', 'Menu']);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'sign-in as a premium member from the Login tab gives the premium tabs',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await skipFirstRun(page);
      await page.getByText('Login / Sign Up', { exact: true }).click();
      await signIn(page, 'premium');
      await expectTabs(page, ['Deals', 'Browse', 'Notifications', 'Menu']).catch((error: Error) => {
        throw new Error(`${error.message}; alerts ${JSON.stringify(dialogs)}`);
      });
      await page.reload();
      await expectTabs(page, ['Deals', 'Browse', 'Notifications', 'Menu']);
      await context.close();
    },
  },
  {
    name: 'a new address signs up from the Login / Sign Up tab as a free member; a malformed one is refused',
    run: () =>
      onOwnDemo(async () => {
        const { context, page, dialogs } = await newSession();
        const authorization = lastAuthorization(page);
        await skipFirstRun(page);
        await page.getByText('Login / Sign Up', { exact: true }).click();
        await page.getByTestId('email-input').fill('not an address');
        await page.getByTestId('email-continue').click();
        await waitFor(() => dialogs.length > 0, 'an alert for the malformed address');
        assert(dialogs[0] === 'Identifier is invalid.', `the service's refusal, saw ${JSON.stringify(dialogs)}`);
        assert((await page.getByTestId('code-input').count()) === 0, 'no code asked for');

        const email = 'first.timer@example.com';
        await page.getByTestId('email-input').fill('');
        await signIn(page, email);
        await expectTabs(page, ['Featured Deals', 'Browse', 'Menu']).catch((error: Error) => {
          throw new Error(`${error.message}; alerts ${JSON.stringify(dialogs)}`);
        });
        const session = await asMember<{ auth_info: { user_level?: string }; user_settings?: { email?: string } }>(authorization()!, 'session_info');
        assert(session.body.auth_info.user_level === '1' && session.body.user_settings?.email === email, `a free member for ${email}, saw ${JSON.stringify(session.body.auth_info)}`);
        assert(dialogs.length === 1, `no further alert, saw ${JSON.stringify(dialogs)}`);
        await context.close();
      }),
  },
  {
    name: "a wrong code shows the service's message and keeps the e-mail",
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await page.goto(url('/'));
      const code = await requestCode(page, 'extreme');
      const wrong = code === '000000' ? '111111' : '000000';
      await page.getByTestId('code-input').fill(wrong);
      await page.getByTestId('code-continue').click();
      await waitFor(() => dialogs.length > 0, 'an alert');
      assert(dialogs[0] === 'Incorrect code', `the service's message, saw ${JSON.stringify(dialogs)}`);
      await page.getByTestId('code-input').waitFor();
      assert((await page.getByTestId('code-input').inputValue()) === wrong, 'the code stays in the field');
      const sent = (await inbox('extreme')).length;
      await page.getByText('Resend email', { exact: true }).click();
      await waitFor(() => dialogs.includes('Verification code resent!'), 'resend confirmation');
      const resent = (await inbox('extreme')).length;
      assert(resent === sent + 1, `the resend went to the same e-mail (${sent} codes, then ${resent})`);
      await context.close();
    },
  },
  {
    name: 'a session fetch failing right after the code gives one alert and a Retry that finishes the sign-in',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await page.goto(url('/'));
      const code = await requestCode(page, 'basic');
      let failing = true;
      await page.route('**/api/session_info*', (route) => {
        if (!failing) return route.continue();
        failing = false;
        return route.fulfill({ status: 502, contentType: 'text/html', body: '<!doctype html><p>Bad gateway</p>' });
      });
      dialogs.length = 0;
      await page.getByTestId('code-input').fill(code);
      await page.getByTestId('code-continue').click();
      await shown(page, 'Retry').waitFor();
      assert(JSON.stringify(dialogs) === JSON.stringify([GENERIC]), `one alert, saw ${JSON.stringify(dialogs)}`);
      assert(!(await page.getByText('Check Your Email', { exact: true }).isVisible()), 'no code step left');
      await shown(page, 'Retry').click();
      await expectTabs(page, ['Featured Deals', 'Browse', 'Menu']);
      assert(dialogs.length === 1, `no further alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
];
