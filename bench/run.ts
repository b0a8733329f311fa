// `npm run bench`: sizes, cold starts (on a desktop and on an emulated phone), requests at start-up and
// when each left, what the first screen costs the page, list scrolling and the home search's "Cancel"
// of the app, each beside two yardsticks built by the same toolchain: the bare app (a "Hello" text)
// and the dependency floor (the libraries the app's first screen needs, none of its own code). It
// reports; it never fails on a figure. BENCH_RUNS sets the timing runs (at least 9 for a report;
// fewer while tuning); BENCH_WEB_ONLY=1 skips the Android builds.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoServer } from '../demo/server/index';
import { launchBrowser } from '../e2e/harness';
import { root, sameOriginEnv } from '../scripts/web-build';
import { androidAssetBytes, bytesOf, exportAll, hermesSizes, type AndroidAssets, type BuildJob, type HermesSizes } from './build';
import { measureArchiveScroll, type ArchiveScroll } from './archive';
import { measureArchive, measureListWeb, type ScrollCount } from './list';
import { measureProductRequests } from './product';
import type { RequestReport } from './requests';
import { measureSearchCancel, type CancelRound } from './search';
import { GAP_NAMES, type StartupGaps } from './gaps';
import { coldStart, PHONE, VIEWPORT, type ColdStart, type Profile } from './startup';
import { kib, layoutShiftScore, ms, ratio, spread, taskFigures, type Spread } from './stats';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 9);
const WEB_ONLY = process.env.BENCH_WEB_ONLY === '1';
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

const webJobs: BuildJob[] = [
  { name: 'app-web', projectDir: root, platform: 'web', env: sameOriginEnv },
  { name: 'bare-web', projectDir: bare, platform: 'web' },
  { name: 'floor-web', projectDir: floor, platform: 'web' },
  { name: 'list-web', projectDir: listApp, platform: 'web' },
];
const androidJobs: BuildJob[] = [
  { name: 'app-android', projectDir: root, platform: 'android' },
  { name: 'bare-android', projectDir: bare, platform: 'android' },
  { name: 'floor-android', projectDir: floor, platform: 'android' },
  { name: 'shaken-android', projectDir: root, platform: 'android', env: treeShaking },
  { name: 'shaken-web', projectDir: root, platform: 'web', env: { ...sameOriginEnv, ...treeShaking } },
];
const jobs = WEB_ONLY ? webJobs : [...androidJobs.slice(0, 3), ...webJobs, ...androidJobs.slice(3)];

const js = (dir: string) => bytesOf(dir, (f) => f.endsWith('.js'));

/** The figures of one build's cold starts, each over the runs. */
type Timed = {
  shown: Record<string, Spread>;
  drawn: Spread;
  viewportComplete: Spread;
  idle: Spread;
  cls: Spread;
  longTasks: Spread;
  longTaskMs: Spread;
  blockingMs: Spread;
  heapBytes: Spread;
  domNodes: Spread;
  images: Spread;
  imageBytes: Spread;
  tilesNear: Spread;
  picturesNear: Spread;
  commits: Spread;
  requests: RequestReport;
  requestCounts: Spread;
  gaps: Record<keyof StartupGaps, Spread>;
};

function summarise(results: ColdStart[]): Timed {
  const over = (pick: (r: ColdStart) => number) => spread(results.map(pick));
  const tasks = results.map((r) => taskFigures(r.page.longTasks));
  return {
    shown: Object.fromEntries(Object.keys(results[0].shownMs).map((t) => [t, over((r) => r.shownMs[t])])),
    drawn: over((r) => r.drawnMs),
    viewportComplete: over((r) => r.viewportCompleteMs),
    idle: over((r) => r.idleMs),
    cls: over((r) => layoutShiftScore(r.page.shifts)),
    longTasks: spread(tasks.map((t) => t.count)),
    longTaskMs: spread(tasks.map((t) => t.totalMs)),
    blockingMs: spread(tasks.map((t) => t.blockingMs)),
    heapBytes: over((r) => r.heapBytes),
    domNodes: over((r) => r.page.domNodes),
    images: over((r) => r.requests.byKind.image ?? 0),
    imageBytes: over((r) => r.imageBytes),
    tilesNear: over((r) => r.page.tilesNear),
    picturesNear: over((r) => r.page.picturesNear),
    commits: over((r) => r.page.commits),
    // The first run's list; the counts of all runs show whether it varies.
    requests: results[0].requests,
    requestCounts: over((r) => r.requests.count),
    gaps: Object.fromEntries(
      (Object.keys(GAP_NAMES) as (keyof StartupGaps)[]).map((gap) => [gap, over((r) => r.gaps[gap] ?? NaN)]),
    ) as Record<keyof StartupGaps, Spread>,
  };
}

async function serve(dir: string) {
  return startDemoServer({ port: 0, staticDir: dir, log: () => {} });
}

type Sizes = { bundle: HermesSizes; assets: AndroidAssets; web: number };

const HOME_TEXT = 'Daily Deals Schedule';
const TABS_TEXT = 'Barcode Scanner';

type Kind = 'home' | 'floor' | 'bare' | 'firstRun';
const KINDS: Kind[] = ['home', 'floor', 'bare', 'firstRun'];
const PROFILES: Profile[] = ['desktop', 'phone'];

async function main() {
  mkdirSync(out, { recursive: true });
  mkdirSync(work, { recursive: true });
  const started = Date.now();
  console.log(`bench: ${jobs.length} builds into ${work}…`);
  const dirs = await exportAll(jobs, work, Number(process.env.BENCH_PARALLEL) || 4);

  const noAndroid = { bundle: { shipped: NaN, withDebugInfo: NaN }, assets: { fonts: NaN, images: NaN, other: NaN, total: NaN } };
  const android = (name: string) => (WEB_ONLY ? noAndroid : { bundle: hermesSizes(dirs[name]), assets: androidAssetBytes(dirs[name]) });
  const sizes: Record<'app' | 'bare' | 'floor' | 'treeShaken', Sizes> = {
    app: { ...android('app-android'), web: js(dirs['app-web']) },
    bare: { ...android('bare-android'), web: js(dirs['bare-web']) },
    floor: { ...android('floor-android'), web: js(dirs['floor-web']) },
    treeShaken: { ...android('shaken-android'), web: WEB_ONLY ? NaN : js(dirs['shaken-web']) },
  };

  console.log(`bench: ${RUNS} cold starts of each in headless chromium…`);
  const servers = {
    app: await serve(dirs['app-web']),
    bare: await serve(dirs['bare-web']),
    floor: await serve(dirs['floor-web']),
    list: await serve(dirs['list-web']),
    ...(WEB_ONLY ? {} : { shaken: await serve(dirs['shaken-web']) }),
  };
  const { browser, close } = await launchBrowser();
  let timing: Record<Profile, Record<Kind, Timed>>;
  let shakenDraws: boolean | undefined;
  let product: Awaited<ReturnType<typeof measureProductRequests>>;
  let list: { long: ScrollCount; short: ScrollCount; archive: ScrollCount | { error: string } };
  let cancel: CancelRound[] | { error: string };
  try {
    const b: Browser = browser;
    const starts: Record<Kind, (profile: Profile) => Promise<ColdStart>> = {
      home: (profile) => coldStart(b, servers.app.url, [TABS_TEXT, HOME_TEXT], { configured: true, profile }),
      floor: (profile) => coldStart(b, servers.floor.url, ['Hello'], { profile }),
      bare: (profile) => coldStart(b, servers.bare.url, ['Hello'], { profile }),
      firstRun: (profile) => coldStart(b, servers.app.url, ['Welcome to Quillmont'], { profile }),
    };
    // One untimed start of each first: the demo service's first answers are slower than any later.
    for (const kind of KINDS) await starts[kind]('desktop');
    // Taken in turn, run by run and profile by profile, so that a busy spell of the machine falls on
    // all of them alike.
    const runs = Object.fromEntries(PROFILES.map((p) => [p, Object.fromEntries(KINDS.map((k) => [k, [] as ColdStart[]]))])) as Record<
      Profile,
      Record<Kind, ColdStart[]>
    >;
    for (let i = 0; i < RUNS; i++) {
      for (const profile of PROFILES) for (const kind of KINDS) runs[profile][kind].push(await starts[kind](profile));
    }
    timing = Object.fromEntries(
      PROFILES.map((p) => [p, Object.fromEntries(KINDS.map((k) => [k, summarise(runs[p][k])]))]),
    ) as Record<Profile, Record<Kind, Timed>>;
    if (servers.shaken) {
      // Smaller only counts if the build still starts.
      shakenDraws = await coldStart(b, servers.shaken.url, ['Welcome to Quillmont']).then(
        () => true,
        () => false,
      );
    }
    product = await measureProductRequests(b, servers.app.url);
    console.log('bench: scrolling lists to their end…');
    list = {
      long: await measureListWeb(b, servers.list.url, 1000),
      short: await measureListWeb(b, servers.list.url, 24),
      archive: await measureArchive(b, servers.app.url).catch((error: Error) => ({ error: error.message.split('\n')[0] })),
    };
    console.log('bench: the home search\'s "Cancel"…');
    cancel = await measureSearchCancel(b, servers.app.url).catch((error: Error) => ({ error: error.message.split('\n')[0] }));
  } finally {
    await close();
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }
  if (!process.env.BENCH_BUILD_DIR) rmSync(work, { recursive: true, force: true });
  console.log('bench: paging an offers list of 1,200 results to its end…');
  const archiveScroll = await measureArchiveScroll();

  const results: Results = {
    date: new Date().toISOString(),
    runs: RUNS,
    seconds: Math.round((Date.now() - started) / 1000),
    bytes: sizes,
    treeShakenStarts: shakenDraws,
    coldStarts: timing,
    requestsOpeningProduct: product,
    listTiles: list,
    searchCancel: cancel,
    archiveScroll,
  };
  writeFileSync(path.join(out, 'bench.json'), JSON.stringify(results, null, 2));

  const table = render(results);
  writeFileSync(path.join(out, 'bench.md'), `${table}\n`);
  console.log(`\n${table}\n\n(written to bench/results/bench.json and bench.md in ${results.seconds} s)`);
}

type Results = {
  date: string;
  runs: number;
  seconds: number;
  archiveScroll: ArchiveScroll;
  bytes: Record<'app' | 'bare' | 'floor' | 'treeShaken', Sizes>;
  treeShakenStarts: boolean | undefined;
  coldStarts: Record<Profile, Record<Kind, Timed>>;
  requestsOpeningProduct: { count: number; paths: string[] };
  listTiles: { long: ScrollCount; short: ScrollCount; archive: ScrollCount | { error: string } };
  searchCancel: CancelRound[] | { error: string };
};

const scrolled = (s: ScrollCount | { error: string }) =>
  'error' in s
    ? `not measured: ${s.error}`
    : `${s.most} at most of ${s.items}${s.products !== undefined ? ` names (${s.products} products)` : ''} (${s.atStart} at first, ${s.distinct} drawn in all${s.reachedEnd ? '' : ', end not reached'})`;

const count = (s: Spread, digits = 0) => (s.runs ? `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})` : 'n/a');
const mib = (s: Spread) =>
  s.runs ? `${(s.median / 2 ** 20).toFixed(1)} MiB (${(s.min / 2 ** 20).toFixed(1)}–${(s.max / 2 ** 20).toFixed(1)})` : 'n/a';
const perItem = (s: ScrollCount | { error: string }) =>
  'error' in s || !s.distinct ? 'n/a' : `${(s.commits / s.distinct).toFixed(2)} (${s.commits} for ${s.distinct} items)`;

/** The table as Markdown: the app's figure, the two yardsticks and the app's ratio to each. */
export function render(r: Results): string {
  const { app, bare, floor, treeShaken } = r.bytes;
  const t = r.coldStarts.desktop;
  const phone = r.coldStarts.phone;
  const rows: string[][] = [];
  const sizeRow = (figure: string, pick: (s: Sizes) => number) =>
    rows.push([figure, kib(pick(app)), kib(pick(bare)), kib(pick(floor)), ratio(pick(app), pick(bare)), ratio(pick(app), pick(floor))]);
  sizeRow('Android Hermes bundle, as shipped (`-O -output-source-map`)', (s) => s.bundle.shipped);
  sizeRow('Android Hermes bundle, debug information kept in (`-O`)', (s) => s.bundle.withDebugInfo);
  sizeRow('Android assets, fonts', (s) => s.assets.fonts);
  sizeRow('Android assets, images', (s) => s.assets.images);
  sizeRow('Android assets, all', (s) => s.assets.total);
  sizeRow('Web bundle (JS)', (s) => s.web);

  // The app's figure against each yardstick's; `show` formats a spread.
  const row = (figure: string, a: Spread, pick: (x: Timed) => Spread, show: (s: Spread) => string = ms, of = t) =>
    rows.push([figure, show(a), show(pick(of.bare)), show(pick(of.floor)), ratio(a.median, pick(of.bare).median), ratio(a.median, pick(of.floor).median)]);
  const appOnly = (figure: string, value: string) => rows.push([figure, value, '-', '-', '-', '-']);
  for (const [profile, of] of [
    ['', t],
    ['Phone: ', phone],
  ] as const) {
    row(`${profile}Cold start to first-run screen, painted`, of.firstRun.drawn, (x) => x.drawn, ms, of);
    row(`${profile}Cold start to the tab bar (signed out), painted`, of.home.shown[TABS_TEXT], (x) => x.drawn, ms, of);
    row(`${profile}Cold start to home content ("${HOME_TEXT}"), painted`, of.home.drawn, (x) => x.drawn, ms, of);
    row(`${profile}Viewport complete (its pictures fully visible, faded in)`, of.home.viewportComplete, (x) => x.viewportComplete, ms, of);
    row(`${profile}Home drawn and network idle`, of.home.idle, (x) => x.idle, ms, of);
    for (const gap of Object.keys(GAP_NAMES) as (keyof StartupGaps)[]) {
      appOnly(`${profile}Sent after its input arrived: ${GAP_NAMES[gap]}`, ms(of.home.gaps[gap]));
    }
  }
  row('Long tasks until idle', t.home.longTasks, (x) => x.longTasks, count);
  row('Long tasks until idle, time', t.home.longTaskMs, (x) => x.longTaskMs);
  row('Total blocking time until idle', t.home.blockingMs, (x) => x.blockingMs);
  row('Layout shift (CLS) until idle', t.home.cls, (x) => x.cls, (s) => count(s, 3));
  row('JS heap at idle', t.home.heapBytes, (x) => x.heapBytes, mib);
  row('DOM nodes at idle', t.home.domNodes, (x) => x.domNodes, count);
  row('React commits until idle', t.home.commits, (x) => x.commits, count);
  row('Images requested before idle', t.home.images, (x) => x.images, count);
  row('Image bytes before idle', t.home.imageBytes, (x) => x.imageBytes, (s) => (s.runs ? `${kib(s.median)} (${kib(s.min)}–${kib(s.max)})` : 'n/a'));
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
  requestRow('Requests to the signed-out home, idle', t.home);
  rows.push(['Requests opening a product', String(r.requestsOpeningProduct.count), '-', '-', '-', '-']);
  const archive = r.listTiles.archive;
  rows.push(['Offers list scrolled: React commits per item', perItem(archive), '-', '-', '-', '-']);
  rows.push(['Offers list scrolled: tiles drawn again', 'error' in archive ? 'n/a' : String(archive.tileRedraws ?? 'n/a'), '-', '-', '-', '-']);
  rows.push(['Offers list scrolled: JS heap at the end', 'error' in archive ? 'n/a' : kibToMib(archive.heapBytes), '-', '-', '-', '-']);
  rows.push(["The kit's List scrolled (1,000 items): commits per item", perItem(r.listTiles.long), '-', '-', '-', '-']);
  const cancel = r.searchCancel;
  if ('error' in cancel) {
    rows.push(['Search "Cancel": longest long task', `not measured: ${cancel.error}`, '-', '-', '-', '-']);
  } else {
    const longest = spread(cancel.map((c) => c.longestTaskMs));
    // A long task is one of 50 ms or more: none at all reads as such, not as a task of 0 ms.
    rows.push(['Search "Cancel": longest long task', longest.max === 0 ? 'none of 50 ms or more' : ms(longest), '-', '-', '-', '-']);
    rows.push(['Search "Cancel": until the home is back', ms(spread(cancel.map((c) => c.backMs))), '-', '-', '-', '-']);
  }
  rows.push([
    'Android bundle, tree-shaken, as shipped',
    kib(treeShaken.bundle.shipped),
    '-',
    '-',
    ratio(treeShaken.bundle.shipped, bare.bundle.shipped),
    ratio(treeShaken.bundle.shipped, floor.bundle.shipped),
  ]);
  rows.push(['Web bundle, tree-shaken', kib(treeShaken.web), '-', '-', ratio(treeShaken.web, bare.web), ratio(treeShaken.web, floor.web)]);

  const header = ['figure', 'app', 'bare app', 'floor', 'app / bare', 'app / floor'];
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`, ...rows.map((cells) => `| ${cells.join(' | ')} |`)];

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
  const home = t.home;
  const notes = [
    `Times are from a web build in headless Chromium at ${VIEWPORT.width}x${VIEWPORT.height}, on the desktop CPU and ("Phone:") with a CPU ${PHONE.cpuSlowdown} times slower on a network of ${PHONE.roundTripMs} ms round trip, ${(PHONE.downBytesPerS * 8) / 1e6} Mbit/s down and ${(PHONE.upBytesPerS * 8) / 1e3} kbit/s up, where the page, the bundle and the fonts load as from an Android package; read them as ratios. Each is the median (minimum–maximum) of ${r.runs} cold starts, a fresh profile each, the app, the floor and the bare app in turn, after one untimed start of each. A text counts from the frame after the one that painted it; a picture once its fade has ended. The floor's and the bare app's content is their one screen ("Hello"). The rows after the phone's are desktop figures.`,
    `Images before idle against what lies within one screen of the viewport (median): ${home.images.median} requested for ${home.tilesNear.median} product tiles and ${home.picturesNear.median} other pictures within one screen.`,
    r.treeShakenStarts === undefined
      ? 'Tree-shaken: not built (BENCH_WEB_ONLY).'
      : `Tree-shaken: Android ${ratio(treeShaken.bundle.shipped, app.bundle.shipped)} and web ${ratio(treeShaken.web, app.web)} of the shipped build's size; the tree-shaken web build ${r.treeShakenStarts ? 'draws' : 'does NOT draw'} the first-run screen.`,
    `List tiles in the page while scrolling, app's List over 1,000 items: ${scrolled(r.listTiles.long)}; over 24: ${scrolled(r.listTiles.short)}.`,
    `Offers list of a brand scrolled to its end: ${scrolled(archive)}.`,
    `Offers list of ${r.archiveScroll.total} results paged to its end (test renderer): ${r.archiveScroll.requests} requests for ${r.archiveScroll.pagesNeeded} pages (${ratio(r.archiveScroll.requests, r.archiveScroll.pagesNeeded)}), ${r.archiveScroll.pagesAskedTwice} asked twice, end ${r.archiveScroll.reachedEnd ? 'reached' : 'NOT reached'}; ${r.archiveScroll.itemsShown} shown of ${r.archiveScroll.total}, ${r.archiveScroll.duplicateKeys} repeated keys; tiles drawn at most ${r.archiveScroll.maxTiles} against ${r.archiveScroll.firstPageTiles} for the first page (${ratio(r.archiveScroll.maxTiles, r.archiveScroll.firstPageTiles)}).`,
    'error' in cancel
      ? ''
      : `Search "Cancel" (a basic member, ${cancel.length} rounds): longest long task per round ${cancel.map((c) => c.longestTaskMs.toFixed(0)).join(', ')} ms; home back after ${cancel.map((c) => c.backMs.toFixed(0)).join(', ')} ms.`,
    `Request counts over the runs: first-run ${count(t.firstRun.requestCounts)}, signed-out home ${count(home.requestCounts)}.`,
    '',
    ...requestList('Requests from the document to the signed-out home, idle', home.requests),
    ...requestList('Requests from the document to the first-run screen, idle', t.firstRun.requests),
    ...requestList('Requests of the dependency floor', t.floor.requests),
  ];
  return `${lines.join('\n')}\n\n${notes.join('\n')}`;
}

const kibToMib = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 2 ** 20).toFixed(1)} MiB` : 'n/a');

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
