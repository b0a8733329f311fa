// Browser journeys through the web build, against the demo service.
//   npm run e2e                  every area
//   npm run e2e -- signin links  only those areas (e2e/signin.ts, e2e/links.ts)
//   npm run e2e -- --no-build    reuse the last build in dist-web
//   QM_E2E_DIST=<dir>            build into (and serve from) another folder
// Each area is a file here exporting `journeys`; E2E_ONLY=<text> keeps the journeys whose name has it.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { startDemoServer } from '../demo/server/index';
import { JOURNEY_SIGN_IN_LIMITS, launchBrowser, runJourneys, setTarget, webBuildDir, type Journey } from './harness';

/** A wrong command line: its message is all the user needs, not a stack. */
class UsageError extends Error {}
const NOT_AREAS = new Set(['harness', 'run']);

function listAreas(): string[] {
  return readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'))
    .map((file) => file.slice(0, -'.ts'.length))
    .filter((name) => !NOT_AREAS.has(name))
    .sort();
}

async function loadArea(area: string): Promise<Journey[]> {
  const loaded = (await import(path.join(__dirname, `${area}.ts`))) as { journeys?: unknown };
  if (!Array.isArray(loaded.journeys)) throw new Error(`e2e/${area}.ts must export a "journeys" list`);
  return (loaded.journeys as Journey[]).map((journey) => ({ ...journey, name: `${area}: ${journey.name}` }));
}

async function main() {
  const args = process.argv.slice(2);
  const noBuild = args.includes('--no-build');
  const unknownFlag = args.find((arg) => arg.startsWith('-') && arg !== '--no-build');
  if (unknownFlag) throw new UsageError(`Unknown option ${unknownFlag} (use area names and --no-build)`);
  const known = listAreas();
  const asked = args.filter((arg) => !arg.startsWith('-'));
  const missing = asked.filter((area) => !known.includes(area));
  if (missing.length) throw new UsageError(`No such area: ${missing.join(', ')} (areas: ${known.join(', ')})`);
  const areas = asked.length ? asked : known;

  let journeys = (await Promise.all(areas.map(loadArea))).flat();
  const only = process.env.E2E_ONLY;
  if (only) journeys = journeys.filter((j) => j.name.includes(only));

  const distDir = webBuildDir();
  if (noBuild && existsSync(path.join(distDir, 'index.html'))) {
    console.log(`e2e: using the existing web build in ${path.relative(process.cwd(), distDir) || distDir}`);
  } else {
    const { buildWeb } = await import('../scripts/web-build');
    buildWeb({ outDir: distDir, quiet: true });
  }

  const demo = await startDemoServer({ port: 0, staticDir: distDir, log: () => {}, signInLimits: JOURNEY_SIGN_IN_LIMITS });
  const { browser, close } = await launchBrowser();
  let result: { passed: number; failed: number };
  try {
    setTarget(browser, demo.url);
    console.log(`e2e: ${areas.join(', ')}`);
    result = await runJourneys(journeys);
  } finally {
    await close();
    await demo.close();
  }
  console.log(`e2e: ${result.passed} passed, ${result.failed} failed`);
  process.exit(result.failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error instanceof UsageError ? `e2e: ${error.message}` : error);
  console.log('e2e: 0 passed, 1 failed');
  process.exit(1);
});
