// `npm run bench`: bundle sizes, cold start in headless chromium and requests at start-up, each
// beside the same figure for a minimal app built by the same toolchain. It reports; it never fails on a figure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoServer } from '../demo/server/index';
import { launchBrowser } from '../e2e/harness';
import { buildWeb, root, sameOriginEnv } from '../scripts/web-build';
import { measureListVirtualisation } from './list';
import { measureProductRequests, type ProductRequests } from './product';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const out = path.join(root, 'bench', 'results');
const work = path.join(out, 'build');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

function bytes(dir: string, ext: string): number {
  return files(dir)
    .filter((f) => f.endsWith(ext))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

function exportBundle(projectDir: string, platform: 'android' | 'web', outDir: string, env: Record<string, string> = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`export of ${projectDir} for ${platform} failed:\n${result.stderr}`);
  return outDir;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Milliseconds from navigation start until the page shows `text`. */
async function timeToText(browser: Browser, url: string, text: string, configured: boolean) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (configured) await context.addInitScript(() => window.localStorage.setItem('appConfigured', 'true'));
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (request) => {
    const u = new URL(request.url());
    if (/^\/(api|config|auth)\//.test(u.pathname)) requests.push(u.pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((t) => document.body?.innerText.includes(t), text, { polling: 'raf', timeout: 30000 });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return { ms, requests };
}

async function main() {
  mkdirSync(work, { recursive: true });
  const minimalDir = path.join(root, 'bench', 'minimal');

  console.log('bench: bundling the app and the minimal app for Android and the web…');
  const appAndroid = exportBundle(root, 'android', path.join(work, 'app-android'));
  const minAndroid = exportBundle(minimalDir, 'android', path.join(work, 'minimal-android'));
  const appWeb = buildWeb({ outDir: path.join(work, 'app-web'), quiet: true });
  const minWeb = exportBundle(minimalDir, 'web', path.join(work, 'minimal-web'), sameOriginEnv);

  const sizes = {
    android: { app: bytes(appAndroid, '.hbc'), minimal: bytes(minAndroid, '.hbc') },
    web: { app: bytes(appWeb, '.js'), minimal: bytes(minWeb, '.js') },
  };

  console.log('bench: timing cold starts in headless chromium…');
  const appServer = await startDemoServer({ port: 0, staticDir: appWeb, log: () => {} });
  const minServer = await startDemoServer({ port: 0, staticDir: minWeb, log: () => {} });
  const { browser, close } = await launchBrowser();
  const firstRun: number[] = [];
  const mainStack: number[] = [];
  const minimal: number[] = [];
  let startRequests: string[] = [];
  let productRequests: ProductRequests;
  try {
    for (let i = 0; i < RUNS; i++) {
      firstRun.push((await timeToText(browser, appServer.url, 'Welcome to Quillmont', false)).ms);
      const signedOut = await timeToText(browser, appServer.url, 'Barcode Scanner', true);
      mainStack.push(signedOut.ms);
      startRequests = signedOut.requests;
      minimal.push((await timeToText(browser, minServer.url, 'Hello', false)).ms);
    }
    productRequests = await measureProductRequests(browser, appServer.url);
  } finally {
    await close();
    await appServer.close();
    await minServer.close();
  }

  const list = await measureListVirtualisation();

  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    bundleBytes: sizes,
    coldStartMs: { firstRunScreen: median(firstRun), signedOutMainStack: median(mainStack), minimalFirstText: median(minimal) },
    requestsToMainStack: { count: startRequests.length, paths: startRequests },
    requestsOpeningProduct: productRequests,
    listTilesDrawn: list,
  };
  writeFileSync(path.join(out, 'bench.json'), JSON.stringify(results, null, 2));

  const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : 'n/a');
  const rows: [string, string, string, string][] = [
    ['Android Hermes bundle', kb(sizes.android.app), kb(sizes.android.minimal), ratio(sizes.android.app, sizes.android.minimal)],
    ['Web bundle (JS)', kb(sizes.web.app), kb(sizes.web.minimal), ratio(sizes.web.app, sizes.web.minimal)],
    ['Cold start to first-run screen', `${results.coldStartMs.firstRunScreen.toFixed(0)} ms`, `${results.coldStartMs.minimalFirstText.toFixed(0)} ms`, ratio(results.coldStartMs.firstRunScreen, results.coldStartMs.minimalFirstText)],
    ['Cold start to signed-out tabs', `${results.coldStartMs.signedOutMainStack.toFixed(0)} ms`, `${results.coldStartMs.minimalFirstText.toFixed(0)} ms`, ratio(results.coldStartMs.signedOutMainStack, results.coldStartMs.minimalFirstText)],
    ['Requests, start to main stack', String(startRequests.length), '-', startRequests.join(' ')],
    ['Requests, opening a product', String(productRequests.count), '1', productRequests.paths.join(' ')],
    ['List tiles drawn, 1,000 vs 24 items', String(list.tilesFor1000), String(list.tilesFor24), ratio(list.tilesFor1000, list.tilesFor24)],
  ];
  const header: [string, string, string, string] = ['figure', 'app', 'yardstick', 'ratio / detail'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}\n${rows.map(line).join('\n')}`);
  console.log(`\n(median of ${RUNS} runs; written to bench/results/bench.json)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
