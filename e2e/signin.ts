// Sign-in by e-mailed code, from the first-run screen and from the Login tab.
import { asMember, assert, expectTabs, lastAuthorization, newestMessage, newSession, nextCode, onOwnDemo, requestCode, shown, signIn, skipFirstRun, url, waitFor, type Journey } from './harness';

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
      const sent = await newestMessage('extreme');
      await page.getByText('Resend email', { exact: true }).click();
      await waitFor(() => dialogs.includes('Verification code resent!'), 'resend confirmation');
      // The resend went to the same e-mail.
      await nextCode('extreme', sent);
      await context.close();
    },
  },
  {
    name: "too many wrong codes or sign-ins: the service's message, each time with the form and what was typed kept",
    run: () =>
      onOwnDemo(
        async () => {
          const { context, page, dialogs } = await newSession();
          await page.goto(url('/'));
          const code = await requestCode(page, 'elite');
          await page.getByTestId('code-input').fill(code === '000000' ? '111111' : '000000');
          await page.getByTestId('code-continue').click();
          await waitFor(() => dialogs.length === 1, 'an alert for the wrong code');

          // The one wrong code allowed is spent: the right code is refused too, for now.
          await page.getByTestId('code-input').fill(code);
          await page.getByTestId('code-continue').click();
          await waitFor(() => dialogs.length === 2, 'an alert for the refused code');
          await page.getByTestId('code-input').waitFor();
          assert((await page.getByTestId('code-input').inputValue()) === code, 'the code stays in the field');

          // The one sign-in allowed is spent as well: a resend is refused, and so is a new start.
          await page.getByText('Resend email', { exact: true }).click();
          await waitFor(() => dialogs.length === 3, 'an alert for the refused resend');
          await page.getByTestId('email-input').waitFor();
          assert((await page.getByTestId('email-input').inputValue()) === 'elite@example.com', 'the e-mail stays in the field');
          await page.getByTestId('email-continue').click();
          await waitFor(() => dialogs.length === 4, 'an alert for the refused sign-in');
          await page.getByTestId('email-input').waitFor();
          assert((await page.getByTestId('email-input').inputValue()) === 'elite@example.com', 'the e-mail stays in the field');

          const tooMany = 'Too many requests. Please try again later.';
          const expected = ['Incorrect code', tooMany, 'Error resending verification code', tooMany];
          assert(JSON.stringify(dialogs) === JSON.stringify(expected), `the service's messages, saw ${JSON.stringify(dialogs)}`);
          await context.close();
        },
        {
          signInLimits: {
            signInsPerAddress: { count: 1, windowMs: 10 * 60_000 },
            guessesPerAddress: { count: 1, windowMs: 10 * 60_000 },
          },
        },
      ),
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
