// The home's search as a basic member uses it: focus the field, see the suggestions, press "Cancel"
// and wait for the home to come back. Counts the long tasks from the press until the page is still.
import type { Browser } from 'playwright-core';

import { allowPositionFarAway, setTarget, signIn } from '../e2e/harness';
import { benchContext } from './startup';

/**
 * Times are in milliseconds. With no long task after the press, longestTaskMs and longTasks are
 * both 0.
 */
export type CancelRound = { backMs: number; longestTaskMs: number; longTasks: number };

/**
 * Works as the marker in both directions: gone means the suggestions are open, present means the
 * home is back. It must therefore be a text the suggestions don't contain.
 */
const HOME_TEXT = 'Daily Deals Schedule';
const ROUNDS = 5;

export async function measureSearchCancel(browser: Browser, baseUrl: string): Promise<CancelRound[]> {
  setTarget(browser, baseUrl);
  const context = await benchContext(browser, new URL(baseUrl).origin);
  try {
    await allowPositionFarAway(context);
    const page = await context.newPage();
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so an
    // unanswered one would block the page.
    page.on('dialog', (dialog) => void dialog.accept().catch(() => {}));
    await page.goto(baseUrl);
    await signIn(page, 'basic');
    const field = page.getByTestId('home-search').locator('visible=true').first();
    await field.waitFor({ timeout: 30000 });
    await page.getByText(HOME_TEXT).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);

    const rounds: CancelRound[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await field.click();
      // The suggestions take the body's place.
      await page.waitForFunction((t) => !document.body.innerText.includes(t), HOME_TEXT, { timeout: 15000 });
      await page.waitForTimeout(500);
      await page.getByText('Cancel', { exact: true }).locator('visible=true').first().click();
      // Checked at each animation frame and timed by the page's own clock, so the trip back to
      // Node isn't counted. The 0 is falsy and keeps the wait going.
      const back = await page.waitForFunction(
        (t) => {
          const probe = (window as unknown as { __qmProbe: { pressedAt: number } }).__qmProbe;
          return document.body.innerText.includes(t) ? performance.now() - probe.pressedAt : 0;
        },
        HOME_TEXT,
        { polling: 'raf', timeout: 15000 },
      );
      const backMs = Number(await back.jsonValue());
      await page.waitForTimeout(700);
      const tasks = (await page.evaluate(() => {
        const probe = (window as unknown as { __qmProbe: { pressedAt: number; longTasks: [number, number][] } }).__qmProbe;
        // Tasks that ended before the press drop out, while one running across it counts whole:
        // pressed at 1000, a task [980, 60] ends at 1040 and adds 60.
        return probe.longTasks.filter(([start, duration]) => start + duration >= probe.pressedAt).map(([, duration]) => duration);
      })) as number[];
      rounds.push({ backMs, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length });
    }
    return rounds;
  } finally {
    await context.close();
  }
}
