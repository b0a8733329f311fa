// Links opened from outside the app.
import { newSession, openLink, skipFirstRun, type Journey } from './harness';

export const journeys: Journey[] = [
  {
    name: 'incoming links open the deal and the inventory checker',
    // The first-run screen is left beforehand, so it can't stand in front of a link's page.
    run: async () => {
      const { context, page } = await newSession();
      await skipFirstRun(page);
      // Each link is a full page load at that path, not a move inside the running app.
      await openLink(page, '/deal/red-kettle/123');
      await page.getByText('View Deal').first().waitFor();
      await openLink(page, '/big-box-inventory-checker?sku=55');
      await page.getByText('Inventory Checker').first().waitFor();
      await context.close();
    },
  },
];
