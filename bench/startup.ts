// Cold starts in headless Chromium: from the document's request until a text shows, then until the
// network is idle, with every request sent on the way.
import type { Browser, Request } from 'playwright-core';

import { reportRequests, type RequestReport, type SeenRequest } from './requests';

export type ColdStart = { drawnMs: number; idleMs: number; requests: RequestReport };

/** Quiet time without a request in flight that counts as idle. */
const IDLE_MS = 500;

export async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  { configured = false }: { configured?: boolean } = {},
): Promise<ColdStart> {
  const origin = new URL(url).origin;
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    if (configured) await context.addInitScript(() => window.localStorage.setItem('appConfigured', 'true'));
    // Nothing leaves the machine: other hosts get an empty answer, and still count as requests.
    await context.route(
      (u) => u.origin !== origin,
      (route) => route.fulfill({ status: 204, body: '' }),
    );
    const page = await context.newPage();
    const seen: SeenRequest[] = [];
    const inFlight = new Set<Request>();
    let lastActivity = Date.now();
    let counting = true;
    page.on('request', (request) => {
      if (!counting) return;
      seen.push({ method: request.method(), url: request.url(), resourceType: request.resourceType(), postData: request.postData() });
      inFlight.add(request);
      lastActivity = Date.now();
    });
    const settle = (request: Request) => {
      if (inFlight.delete(request)) lastActivity = Date.now();
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);

    await page.goto(url, { waitUntil: 'commit' });
    // Read the clock in the page at the frame the text shows, not after a round trip back here.
    const drawn = await page.waitForFunction(
      (t) => (document.body?.innerText.includes(t) ? performance.now() : 0),
      text,
      { polling: 'raf', timeout: 30000 },
    );
    const drawnMs = Number(await drawn.jsonValue());
    const deadline = Date.now() + 15000;
    while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < IDLE_MS)) {
      await page.waitForTimeout(50);
    }
    // The page's clock when the last request settled.
    const idleMs = Math.max(drawnMs, (await page.evaluate(() => performance.now())) - (Date.now() - lastActivity));
    counting = false;
    return { drawnMs, idleMs, requests: reportRequests(seen, origin) };
  } finally {
    await context.close();
  }
}
