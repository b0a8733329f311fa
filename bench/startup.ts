// Cold starts in headless Chromium: from the document's request until each awaited text has been
// painted, then until the network is idle, with every request sent on the way, when each left, and
// what the page looks like then. Each start runs under a profile: the desktop as it is, or a
// mid-range phone on a mobile network.
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';

import { PROBE_SCRIPT, READ_FIGURES, type PageFigures } from './probe';
import { reportRequests, type RequestReport, type SeenRequest } from './requests';
import { startupGaps, type ResourceTiming, type StartupGaps } from './gaps';

/** The phone-sized window every measurement runs in. */
export const VIEWPORT = { width: 412, height: 915 };

export type Profile = 'desktop' | 'phone';

/**
 * The phone: a CPU four times slower, and a mobile network of 150 ms round trip, 1.6 Mbit/s down and
 * 750 kbit/s up (the shape of Chrome's "Fast 4G"). The files an Android app carries in its package
 * (the page, the bundle, the fonts and other bundled assets) load as from the package, off the network.
 */
export const PHONE = { cpuSlowdown: 4, roundTripMs: 150, downBytesPerS: 1_600_000 / 8, upBytesPerS: 750_000 / 8 };

const PACKAGED = ['/', '/index.html', '/_expo/*', '/assets/*'];

async function emulate(cdp: CDPSession, origin: string): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  const local = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  const mobile = { offline: false, latency: PHONE.roundTripMs, downloadThroughput: PHONE.downBytesPerS, uploadThroughput: PHONE.upBytesPerS };
  // The first rule that matches wins; the one without a pattern takes everything else.
  await cdp.send('Network.emulateNetworkConditionsByRule' as never, {
    matchedNetworkConditions: [...PACKAGED.map((p) => ({ urlPattern: `${origin}${p}`, ...local })), { urlPattern: '', ...mobile }],
  } as never);
}

/** Page clock at which each resource was asked for and had fully arrived. */
const READ_TIMINGS = String.raw`performance.getEntriesByType('resource').map((e) => ({ url: e.name, startMs: e.startTime, endMs: e.responseEnd }))`;

/** Resolves once every text shows, with the page clock of the frame after the one that painted it. */
async function paintedTexts(page: Page, texts: string[]): Promise<Record<string, number>> {
  const shown = await page.waitForFunction(
    (wanted: string[]) => {
      const w = window as unknown as { __qmShown?: Record<string, number>; __qmSeen?: Record<string, true> };
      const at = (w.__qmShown = w.__qmShown ?? {});
      const seen = (w.__qmSeen = w.__qmSeen ?? {});
      const body = document.body?.innerText ?? '';
      for (const t of wanted) {
        if (t in seen || !body.includes(t)) continue;
        seen[t] = true;
        // Found in this frame's callbacks, before its layout and paint: the next frame begins once
        // this one has been painted.
        requestAnimationFrame(() => (at[t] = performance.now()));
      }
      return wanted.every((t) => t in at) ? at : null;
    },
    texts,
    { polling: 'raf', timeout: 60000 },
  );
  return (await shown.jsonValue()) as Record<string, number>;
}

export type ColdStart = {
  /** Page clock when each awaited text had been painted. */
  shownMs: Record<string, number>;
  /** When the last awaited text had been painted. */
  drawnMs: number;
  idleMs: number;
  /** When the last picture inside the viewport was fully visible (its fade ended), or the content if later. */
  viewportCompleteMs: number;
  /** How long each start-up request waited after what it needs had arrived. */
  gaps: StartupGaps;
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
  { configured = false, profile = 'desktop' }: { configured?: boolean; profile?: Profile } = {},
): Promise<ColdStart> {
  const origin = new URL(url).origin;
  const context = await benchContext(browser, origin, { configured });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profile === 'phone') await emulate(cdp, origin);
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
    // Read the clock in the page, not after a round trip back here.
    const shownMs = await paintedTexts(page, texts);
    const drawnMs = Math.max(...texts.map((t) => shownMs[t]));
    const deadline = Date.now() + 30000;
    while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < IDLE_MS)) {
      await page.waitForTimeout(50);
    }
    // The page's clock when the last request settled.
    const idleMs = Math.max(drawnMs, (await page.evaluate(() => performance.now())) - (Date.now() - lastActivity));
    counting = false;
    await Promise.all(sizes);
    const figures = (await page.evaluate(READ_FIGURES)) as PageFigures;
    const timings = (await page.evaluate(READ_TIMINGS)) as ResourceTiming[];
    if (profile === 'phone') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      shownMs,
      drawnMs,
      idleMs,
      viewportCompleteMs: Math.max(drawnMs, figures.lastOpaqueMs),
      gaps: startupGaps(timings, origin),
      requests: reportRequests(seen, origin),
      imageBytes,
      heapBytes: usedSize,
      page: figures,
    };
  } finally {
    await context.close();
  }
}
