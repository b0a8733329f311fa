// `npm run bench`: sizes, cold starts, requests at start-up and list virtualisation of the app, each
// beside two yardsticks built by the same toolchain: the bare app (a "Hello" text) and the dependency
// floor (the app's required libraries mounted once, none of its own code). It reports; it never fails
// on a figure. BENCH_RUNS sets the timing runs (at least 9).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoServer } from '../demo/server/index';
import { launchBrowser } from '../e2e/harness';
import { root, sameOriginEnv } from '../scripts/web-build';
import { androidAssetBytes, bytesOf, exportAll, type AndroidAssets, type BuildJob } from './build';
import { measureArchiveScroll, type ArchiveScroll } from './archive';
import { measureArchive, measureListWeb, type ScrollCount } from './list';
import { measureProductRequests } from './product';
import type { RequestReport } from './requests';
import { coldStart, type ColdStart } from './startup';
import { kib, ms, ratio, spread, type Spread } from './stats';

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS) || 9);
const out = path.join(root, 'bench', 'results');
// Builds of our own, away from the folders other builds on the machine use.
const work = process.env.BENCH_BUILD_DIR || path.join('/tmp', `qm-bench-${process.pid}`);

const bare = path.join(root, 'bench', 'minimal');
const floor = path.join(root, 'bench', 'floor');
const listApp = path.join(root, 'bench', 'listweb');

const treeShaking = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_OVERRIDE_METRO_CONFIG: path.join(root, 'bench', 'treeshake', 'metro.config.js'),
};

const jobs: BuildJob[] = [
  { name: 'app-android', projectDir: root, platform: 'android' },
  { name: 'app-web', projectDir: root, platform: 'web', env: sameOriginEnv },
  { name: 'bare-android', projectDir: bare, platform: 'android' },
  { name: 'bare-web', projectDir: bare, platform: 'web' },
  { name: 'floor-android', projectDir: floor, platform: 'android' },
  { name: 'floor-web', projectDir: floor, platform: 'web' },
  { name: 'list-web', projectDir: listApp, platform: 'web' },
  { name: 'shaken-android', projectDir: root, platform: 'android', env: treeShaking },
  { name: 'shaken-web', projectDir: root, platform: 'web', env: { ...sameOriginEnv, ...treeShaking } },
];

const hbc = (dir: string) => bytesOf(dir, (f) => f.endsWith('.hbc'));
const js = (dir: string) => bytesOf(dir, (f) => f.endsWith('.js'));

type Timed = { drawn: Spread; idle: Spread; requests: RequestReport; requestCounts: Spread };

async function timeRuns(run: () => Promise<ColdStart>): Promise<Timed> {
  const results: ColdStart[] = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  return {
    drawn: spread(results.map((r) => r.drawnMs)),
    idle: spread(results.map((r) => r.idleMs)),
    // The first run's list; the counts of all runs show whether it varies.
    requests: results[0].requests,
    requestCounts: spread(results.map((r) => r.requests.count)),
  };
}

async function serve(dir: string) {
  return startDemoServer({ port: 0, staticDir: dir, log: () => {} });
}

async function main() {
  mkdirSync(out, { recursive: true });
  mkdirSync(work, { recursive: true });
  const started = Date.now();
  console.log(`bench: ${jobs.length} builds into ${work}…`);
  const dirs = await exportAll(jobs, work, Number(process.env.BENCH_PARALLEL) || 4);

  const android = (name: string) => ({ bundle: hbc(dirs[name]), assets: androidAssetBytes(dirs[name]) });
  const sizes = {
    app: { ...android('app-android'), web: js(dirs['app-web']) },
    bare: { ...android('bare-android'), web: js(dirs['bare-web']) },
    floor: { ...android('floor-android'), web: js(dirs['floor-web']) },
    treeShaken: { ...android('shaken-android'), web: js(dirs['shaken-web']) },
  };

  console.log(`bench: ${RUNS} cold starts of each in headless chromium…`);
  const servers = {
    app: await serve(dirs['app-web']),
    bare: await serve(dirs['bare-web']),
    floor: await serve(dirs['floor-web']),
    list: await serve(dirs['list-web']),
    shaken: await serve(dirs['shaken-web']),
  };
  const { browser, close } = await launchBrowser();
  let timing: Record<'firstRun' | 'mainStack' | 'bare' | 'floor', Timed>;
  let shakenDraws: boolean;
  let product: Awaited<ReturnType<typeof measureProductRequests>>;
  let list: { long: ScrollCount; short: ScrollCount; archive: ScrollCount | { error: string } };
  try {
    const b: Browser = browser;
    timing = {
      firstRun: await timeRuns(() => coldStart(b, servers.app.url, 'Welcome to Quillmont')),
      mainStack: await timeRuns(() => coldStart(b, servers.app.url, 'Barcode Scanner', { configured: true })),
      bare: await timeRuns(() => coldStart(b, servers.bare.url, 'Hello')),
      floor: await timeRuns(() => coldStart(b, servers.floor.url, 'Hello')),
    };
    // Smaller only counts if the build still starts.
    shakenDraws = await coldStart(b, servers.shaken.url, 'Welcome to Quillmont').then(
      () => true,
      () => false,
    );
    product = await measureProductRequests(b, servers.app.url);
    console.log('bench: scrolling lists to their end…');
    list = {
      long: await measureListWeb(b, servers.list.url, 1000),
      short: await measureListWeb(b, servers.list.url, 24),
      archive: await measureArchive(b, servers.app.url).catch((error: Error) => ({ error: error.message.split('\n')[0] })),
    };
  } finally {
    await close();
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }
  if (!process.env.BENCH_BUILD_DIR) rmSync(work, { recursive: true, force: true });
  console.log('bench: paging an offers list of 1,200 results to its end…');
  const archiveScroll = await measureArchiveScroll();

  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    seconds: Math.round((Date.now() - started) / 1000),
    bytes: sizes,
    treeShakenStarts: shakenDraws,
    coldStartMs: timing,
    requestsOpeningProduct: product,
    listTiles: list,
    archiveScroll,
  };
  writeFileSync(path.join(out, 'bench.json'), JSON.stringify(results, null, 2));

  const table = render(results);
  writeFileSync(path.join(out, 'bench.md'), `${table}\n`);
  console.log(`\n${table}\n\n(written to bench/results/bench.json and bench.md in ${results.seconds} s)`);
}

type Results = {
  runs: number;
  archiveScroll: ArchiveScroll;
  bytes: Record<'app' | 'bare' | 'floor' | 'treeShaken', { bundle: number; assets: AndroidAssets; web: number }>;
  treeShakenStarts: boolean;
  coldStartMs: Record<'firstRun' | 'mainStack' | 'bare' | 'floor', Timed>;
  requestsOpeningProduct: { count: number; paths: string[] };
  listTiles: { long: ScrollCount; short: ScrollCount; archive: ScrollCount | { error: string } };
};

const scrolled = (s: ScrollCount | { error: string }) =>
  'error' in s
    ? `not measured: ${s.error}`
    : `${s.most} at most of ${s.items}${s.products !== undefined ? ` names (${s.products} products)` : ''} (${s.atStart} at first, ${s.distinct} drawn in all${s.reachedEnd ? '' : ', end not reached'})`;

/** The table as Markdown: the app's figure, the two yardsticks and the app's ratio to each. */
export function render(r: Results): string {
  const { app, bare, floor, treeShaken } = r.bytes;
  const t = r.coldStartMs;
  const rows: string[][] = [];
  const sizeRow = (figure: string, pick: (s: typeof app) => number) =>
    rows.push([figure, kib(pick(app)), kib(pick(bare)), kib(pick(floor)), ratio(pick(app), pick(bare)), ratio(pick(app), pick(floor))]);
  sizeRow('Android Hermes bundle', (s) => s.bundle);
  sizeRow('Android assets, fonts', (s) => s.assets.fonts);
  sizeRow('Android assets, images', (s) => s.assets.images);
  sizeRow('Android assets, all', (s) => s.assets.total);
  sizeRow('Web bundle (JS)', (s) => s.web);
  const timeRow = (figure: string, a: Spread, pick: (x: Timed) => Spread) =>
    rows.push([figure, ms(a), ms(pick(t.bare)), ms(pick(t.floor)), ratio(a.median, pick(t.bare).median), ratio(a.median, pick(t.floor).median)]);
  timeRow('Cold start to first-run screen', t.firstRun.drawn, (x) => x.drawn);
  timeRow('Cold start to signed-out tabs', t.mainStack.drawn, (x) => x.drawn);
  timeRow('Signed-out tabs drawn and idle', t.mainStack.idle, (x) => x.idle);
  const requestRow = (figure: string, a: Timed) =>
    rows.push([
      figure,
      String(a.requests.count),
      String(t.bare.requests.count),
      String(t.floor.requests.count),
      ratio(a.requests.count, t.bare.requests.count),
      ratio(a.requests.count, t.floor.requests.count),
    ]);
  requestRow('Requests to first-run screen, idle', t.firstRun);
  requestRow('Requests to signed-out tabs, idle', t.mainStack);
  rows.push(['Requests opening a product', String(r.requestsOpeningProduct.count), '-', '-', '-', '-']);
  rows.push([
    'Android bundle, tree-shaken',
    kib(treeShaken.bundle),
    '-',
    '-',
    ratio(treeShaken.bundle, bare.bundle),
    ratio(treeShaken.bundle, floor.bundle),
  ]);
  rows.push(['Web bundle, tree-shaken', kib(treeShaken.web), '-', '-', ratio(treeShaken.web, bare.web), ratio(treeShaken.web, floor.web)]);

  const header = ['figure', 'app', 'bare app', 'floor', 'app / bare', 'app / floor'];
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`, ...rows.map((row) => `| ${row.join(' | ')} |`)];

  const requestList = (title: string, report: RequestReport) => {
    const kinds = Object.entries(report.byKind)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ');
    const repeated = report.repeated.length
      ? `sent twice or more with the same parameters: ${report.repeated.map((e) => `${e.name} ×${e.times}`).join('; ')}`
      : 'none sent twice with the same parameters';
    const samePlace = report.samePlace.length
      ? `; the same address with other parameters: ${report.samePlace.map((e) => `${e.name} ×${e.times}`).join('; ')}`
      : '';
    // Images one line by folder; the full list is in bench.json.
    const folders = new Map<string, number>();
    for (const q of report.requests) {
      if (q.kind === 'image') {
        const folder = q.name.replace(/[^/]*$/, '');
        folders.set(folder, (folders.get(folder) ?? 0) + 1);
      }
    }
    return [
      `${title}: ${report.count} (${kinds}); ${repeated}${samePlace}`,
      ...report.requests.filter((q) => q.kind !== 'image').map((q) => `  - ${q.kind}: ${q.name}`),
      ...[...folders].map(([folder, n]) => `  - image: ${n} under ${folder}`),
    ];
  };
  const notes = [
    `Times: median (minimum–maximum) of ${r.runs} cold starts each, headless Chromium, a fresh profile each run.`,
    `Tree-shaken: Android ${ratio(treeShaken.bundle, app.bundle)} and web ${ratio(treeShaken.web, app.web)} of the shipped build's size; the tree-shaken web build ${r.treeShakenStarts ? 'draws' : 'does NOT draw'} the first-run screen.`,
    `List tiles in the page while scrolling, app's List over 1,000 items: ${scrolled(r.listTiles.long)}; over 24: ${scrolled(r.listTiles.short)}.`,
    `Offers list of a brand scrolled to its end: ${scrolled(r.listTiles.archive)}.`,
    `Offers list of ${r.archiveScroll.total} results paged to its end (test renderer): ${r.archiveScroll.requests} requests for ${r.archiveScroll.pagesNeeded} pages (${ratio(r.archiveScroll.requests, r.archiveScroll.pagesNeeded)}), ${r.archiveScroll.pagesAskedTwice} asked twice, end ${r.archiveScroll.reachedEnd ? 'reached' : 'NOT reached'}; ${r.archiveScroll.itemsShown} shown of ${r.archiveScroll.total}, ${r.archiveScroll.duplicateKeys} repeated keys; tiles drawn at most ${r.archiveScroll.maxTiles} against ${r.archiveScroll.firstPageTiles} for the first page (${ratio(r.archiveScroll.maxTiles, r.archiveScroll.firstPageTiles)}).`,
    `Request counts over the runs: first-run ${r.coldStartMs.firstRun.requestCounts.min}–${r.coldStartMs.firstRun.requestCounts.max}, signed-out tabs ${r.coldStartMs.mainStack.requestCounts.min}–${r.coldStartMs.mainStack.requestCounts.max}.`,
    '',
    ...requestList('Requests from the document to the signed-out tabs, idle', t.mainStack.requests),
    ...requestList('Requests from the document to the first-run screen, idle', t.firstRun.requests),
    ...requestList('Requests of the dependency floor', t.floor.requests),
  ];
  return `${lines.join('\n')}\n\n${notes.join('\n')}`;
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
