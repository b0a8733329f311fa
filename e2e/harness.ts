import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export function findChromium(): string {
  const configured = process.env.QM_CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`QM_CHROMIUM points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found: install it (Debian: apt-get install chromium) or set QM_CHROMIUM');
}

export async function launchBrowser(): Promise<{ browser: Browser; close: () => Promise<void> }> {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qm-e2e-'));
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  return {
    browser,
    close: async () => {
      await browser.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh browser profile whose dialogs are accepted and remembered. */
let lastPage: Page | undefined;

export async function newSession(browser: Browser): Promise<{ context: BrowserContext; page: Page; dialogs: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  lastPage = page;
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    dialog.accept().catch(() => {});
  });
  return { context, page, dialogs };
}

export type Journey = { name: string; run: () => Promise<void> };

export async function runJourneys(journeys: Journey[]): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  for (const journey of journeys) {
    const started = Date.now();
    try {
      await journey.run();
      passed++;
      console.log(`ok - ${journey.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(`not ok - ${journey.name}`);
      const shot = path.join(__dirname, 'artifacts', `${journey.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}.png`);
      await lastPage
        ?.screenshot({ path: shot })
        .then(() => console.log(`    screenshot: ${path.relative(process.cwd(), shot)}`))
        .catch(() => {});
      console.log(String((error as Error)?.stack ?? error).replace(/^/gm, '    '));
    }
  }
  return { passed, failed };
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export async function waitFor<T>(probe: () => Promise<T> | T, message: string, timeout = 15000): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  while (Date.now() < deadline) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${message}${last ? ` (${String(last)})` : ''}`);
}
