// The offline gate: shown when a request finds no network, left by "Check Connection".
import { SIGNED_OUT_TABS, expectTabs, newSession, skipFirstRun, waitFor, type Journey } from './harness';

export const journeys: Journey[] = [
  {
    name: 'the offline screen, a retry still offline, and back to the main stack',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      await skipFirstRun(page);
      await page.getByText('Login / Sign Up', { exact: true }).click();
      await page.getByTestId('email-input').fill('basic@example.com');
      // The network is cut only once the app has loaded and the address is typed, so the press of
      // "email-continue" is the first step to run without it.
      await context.setOffline(true);
      await page.getByTestId('email-continue').click();
      await page.getByText('You Appear To Be Offline', { exact: true }).waitFor();
      await page.getByText('Please check your connection to continue.', { exact: true }).waitFor();
      // Emptied in place, so the alert awaited below can only come from the retry and not from the
      // failed request before it.
      dialogs.length = 0;
      await page.getByText('Check Connection', { exact: true }).click();
      await waitFor(() => dialogs.includes('You still appear to be offline.'), 'still-offline alert');
      // The same button is pressed again with the network back; this time the signed-out tabs must
      // appear.
      await context.setOffline(false);
      await page.getByText('Check Connection', { exact: true }).click();
      await expectTabs(page, SIGNED_OUT_TABS);
      await context.close();
    },
  },
];
