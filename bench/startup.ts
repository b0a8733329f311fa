// Cold starts in headless Chromium: from the document's request until each awaited text shows, then
// until the network is idle, with every request sent on the way and what the page looks like then.
import type { Browser, BrowserContext, Request } from 'playwright-core';

import { PROBE_SCRIPT, READ_FIGURES, type PageFigures } from './probe';
import { reportRequests, type RequestReport, type SeenRequest } from './requests';

/** The phone-sized window every measurement runs in. */
export const VIEWPORT = { width: 412, height: 915 };

export type ColdStart = {
  /** Page clock when each awaited text first showed. */
  shownMs: Record<string, number>;
  /** When the last awaited text showed. */
  drawnMs: number;
  idleMs: number;
  /** When the last picture inside the viewport was drawn, or the content if later. */
  viewportCompleteMs: number;
  requests: RequestReport;
  imageBytes: number;
  /** JS heap in use after a garbage collection, at idle. */
  heapBytes: number;
  page: PageFigures;
};

/** Quiet time without a request in flight that counts as idle. */
const IDLE_MS = 500;

/** A fresh profile in the benchmark's window; other hosts get an empty answer, and still count. */
export async function benchContext(browser: Browser, origin: string, { configured = false } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(PROBE_SCRIPT);
  if (configured) await context.addInitScript(() => window.localStorage.setItem('appConfigured', 'true'));
  await context.route(
    (u) => u.origin !== origin,
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  return context;
}

export async function coldStart(
  browser: Browser,
  url: string,
  texts: string[],
  { configured = false }: { configured?: boolean } = {},
): Promise<ColdStart> {
  const origin = new URL(url).origin;
  const context = await benchContext(browser, origin, { configured });
  try {
    const page = await context.newPage();
    const seen: SeenRequest[] = [];
    const inFlight = new Set<Request>();
    let lastActivity = Date.now();
    let counting = true;
    let imageBytes = 0;
    const sizes: Promise<void>[] = [];
    page.on('request', (request) => {
      if (!counting) return;
      seen.push({ method: request.method(), url: request.url(), resourceType: request.resourceType(), postData: request.postData() });
      inFlight.add(request);
      lastActivity = Date.now();
    });
    const settle = (request: Request) => {
      if (!inFlight.delete(request)) return;
      lastActivity = Date.now();
      if (request.resourceType() === 'image') {
        sizes.push(
          request
            .sizes()
            .then((s) => void (imageBytes += s.responseBodySize))
            .catch(() => {}),
        );
      }
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);

    await page.goto(url, { waitUntil: 'commit' });
    // Read the clock in the page at the frame each text shows, not after a round trip back here.
    const shown = await page.waitForFunction(
      (wanted: string[]) => {
        const w = window as unknown as { __qmShown?: Record<string, number> };
        const at = (w.__qmShown = w.__qmShown ?? {});
        const now = performance.now();
        const body = document.body?.innerText ?? '';
        for (const t of wanted) if (!(t in at) && body.includes(t)) at[t] = now;
        return wanted.every((t) => t in at) ? at : null;
      },
      texts,
      { polling: 'raf', timeout: 30000 },
    );
    const shownMs = (await shown.jsonValue()) as Record<string, number>;
    const drawnMs = Math.max(...texts.map((t) => shownMs[t]));
    const deadline = Date.now() + 15000;
    while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < IDLE_MS)) {
      await page.waitForTimeout(50);
    }
    // The page's clock when the last request settled.
    const idleMs = Math.max(drawnMs, (await page.evaluate(() => performance.now())) - (Date.now() - lastActivity));
    counting = false;
    await Promise.all(sizes);
    const figures = (await page.evaluate(READ_FIGURES)) as PageFigures;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      shownMs,
      drawnMs,
      idleMs,
      viewportCompleteMs: Math.max(drawnMs, figures.lastPictureMs),
      requests: reportRequests(seen, origin),
      imageBytes,
      heapBytes: usedSize,
      page: figures,
    };
  } finally {
    await context.close();
  }
}
