// Exports the benchmark's builds into a folder of its own, several at a time. Each export gets its own
// temporary folder, so Metro's cache (and `--clear`) never touches another build running on the machine.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type BuildJob = {
  name: string;
  projectDir: string;
  platform: 'android' | 'web';
  env?: Record<string, string>;
};

// Android builds are bundled as the React Native Gradle plugin bundles a release with Hermes on
// (`export:embed`, `--dev false`, `--minify false`: the Hermes compiler optimises instead); the
// benchmark then compiles the bundle itself, once as the plugin does and once with the debug
// information kept in.
const ANDROID_BUNDLE = 'index.android.bundle';
const ANDROID_ASSETS = 'res';

/** The entry file the Gradle plugin hands to the bundler. */
function androidEntry(projectDir: string): string {
  const found = spawnSync('node', ['-e', "require('expo/scripts/resolveAppEntry')", projectDir, 'android', 'absolute'], {
    cwd: projectDir,
    encoding: 'utf8',
  });
  if (found.status !== 0) throw new Error(`no Android entry for ${projectDir}:\n${found.stderr}`);
  return found.stdout.trim();
}

function exportArgs(job: BuildJob, outDir: string): string[] {
  if (job.platform === 'web') return ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  mkdirSync(outDir, { recursive: true });
  return [
    'expo',
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'false',
    '--reset-cache',
    '--entry-file',
    androidEntry(job.projectDir),
    '--bundle-output',
    path.join(outDir, ANDROID_BUNDLE),
    '--sourcemap-output',
    path.join(outDir, `${ANDROID_BUNDLE}.map`),
    '--assets-dest',
    path.join(outDir, ANDROID_ASSETS),
  ];
}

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

const FONT = /\.(ttf|otf|woff2?)$/i;
const IMAGE = /\.(png|jpe?g|gif|webp|svg|bmp)$/i;

/** The bytes of the assets an Android build ships beside its bundle, by kind. */
export function androidAssetBytes(exportDir: string): AndroidAssets {
  const sum: AndroidAssets = { fonts: 0, images: 0, other: 0, total: 0 };
  const dir = path.join(exportDir, ANDROID_ASSETS);
  if (!existsSync(dir)) return sum;
  for (const file of files(dir)) {
    const size = statSync(file).size;
    const kind = FONT.test(file) ? 'fonts' : IMAGE.test(file) ? 'images' : 'other';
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
    const child = spawn('npx', exportArgs(job, outDir), {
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
  /** `-O` alone: the debug information stays in the bytecode. */
  withDebugInfo: number;
};

export function androidBundle(exportDir: string): string {
  const bundle = path.join(exportDir, ANDROID_BUNDLE);
  if (!existsSync(bundle)) throw new Error(`no Android bundle in ${exportDir}`);
  return bundle;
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
