// Exports the benchmark's builds into a folder of its own, several at a time. Each export gets its own
// temporary folder, so Metro's cache (and `--clear`) never touches another build running on the machine.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type BuildJob = {
  name: string;
  projectDir: string;
  platform: 'android' | 'web';
  env?: Record<string, string>;
};

// Android builds stop at the JavaScript bundle and its source map: the benchmark compiles it to Hermes
// bytecode itself, once as a release build ships it and once with the debug information kept in.
const platformArgs = { android: ['--no-bytecode', '--source-maps'], web: [] as string[] };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

export function bytesOf(dir: string, test: (file: string) => boolean): number {
  return files(dir)
    .filter(test)
    .reduce((sum, f) => sum + statSync(f).size, 0);
}

export type AndroidAssets = { fonts: number; images: number; other: number; total: number };

/** The bytes of the assets an Android export ships beside its bundle, by kind (from its metadata). */
export function androidAssetBytes(exportDir: string): AndroidAssets {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const assets: { path: string; ext: string }[] = metadata?.fileMetadata?.android?.assets ?? [];
  const sum: AndroidAssets = { fonts: 0, images: 0, other: 0, total: 0 };
  for (const asset of assets) {
    const size = statSync(path.join(exportDir, asset.path)).size;
    const kind = /^(ttf|otf|woff2?)$/i.test(asset.ext) ? 'fonts' : /^(png|jpe?g|gif|webp|svg|bmp)$/i.test(asset.ext) ? 'images' : 'other';
    sum[kind] += size;
    sum.total += size;
  }
  return sum;
}

function exportOne(job: BuildJob, workDir: string): Promise<string> {
  const outDir = path.join(workDir, job.name);
  const tmp = path.join(workDir, 'tmp', job.name);
  rmSync(outDir, { recursive: true, force: true });
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', job.platform, '--output-dir', outDir, '--clear', ...platformArgs[job.platform]];
    const child = spawn('npx', args, {
      cwd: job.projectDir,
      env: { ...process.env, ...job.env, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('close', (code) => {
      rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve(outDir);
      else reject(new Error(`the ${job.name} build failed:\n${log.slice(-4000)}`));
    });
  });
}

/** The Hermes compiler of the installed React Native, as Expo finds it. */
function hermesc(): string {
  const packageDir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform as string];
  if (!bin) throw new Error(`no Hermes compiler for ${process.platform}`);
  return path.join(packageDir, 'hermesc', bin);
}

export type HermesSizes = {
  /** As a release build ships it: `-O -output-source-map`, as the React Native Gradle plugin compiles. */
  shipped: number;
  /** `-O` alone, as `expo export` compiles without source maps: the debug information stays in. */
  withDebugInfo: number;
};

export function androidBundle(exportDir: string): string {
  const bundles = readdirSync(path.join(exportDir, '_expo', 'static', 'js', 'android')).filter((f) => f.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle in ${exportDir}, found ${bundles.length}`);
  return path.join(exportDir, '_expo', 'static', 'js', 'android', bundles[0]);
}

/** Compiles an Android export's bundle both ways and gives the bytecode's bytes. */
export function hermesSizes(exportDir: string): HermesSizes {
  const bundle = androidBundle(exportDir);
  const dir = mkdtempSync(path.join(tmpdir(), 'qm-bench-hermes-'));
  try {
    const compile = (name: string, flags: string[]) => {
      const out = path.join(dir, `${name}.hbc`);
      // Its warnings run to megabytes; only the end of them tells a failure.
      const result = spawnSync(hermesc(), ['-emit-binary', '-out', out, ...flags, bundle], { encoding: 'utf8', maxBuffer: 256 * 2 ** 20 });
      if (result.status !== 0) throw new Error(`hermesc failed on ${bundle}:\n${String(result.stderr ?? result.error).slice(-2000)}`);
      return statSync(out).size;
    };
    return { shipped: compile('shipped', ['-O', '-output-source-map']), withDebugInfo: compile('debug', ['-O']) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the jobs `parallel` at a time; resolves with each job's output folder by name. */
export async function exportAll(jobs: BuildJob[], workDir: string, parallel = 3): Promise<Record<string, string>> {
  const done: Record<string, string> = {};
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const started = Date.now();
      done[job.name] = await exportOne(job, workDir);
      console.log(`bench: built ${job.name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, jobs.length) }, worker));
  return done;
}
