// Generates the Android project into a temporary folder, as `expo run:android` or a release build
// would, compiles its resources with aapt2 and reads what was generated. No Gradle here: a full
// resource link needs the AndroidX libraries' resources, which only a Gradle build fetches.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import {
  linkProblems,
  permissionProblems,
  readResources,
  referencesIn,
  type ResourceTable,
} from './android/checkProject';

const root = path.join(__dirname, '..');
// The bare template of the SDK the app is on, by version: the registry has no tag per SDK, and the
// plain name would take the newest SDK's template. Its own `expo` range is the app's.
const TEMPLATE = 'expo-template-bare-minimum@58.0.8';
// The check builds for an https site, so that the verified web links are generated and read.
const SITE = 'https://quillmont.example';
/** What prebuild reads: the app's config, the settings it imports and the pictures it names. */
const INPUTS = ['package.json', 'app.config.ts', 'app-settings.js', 'assets'];

const problems: string[] = [];
const fail = (message: string) => problems.push(message);

function checkTemplateSdk() {
  const expoVersion: string = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies.expo;
  const major = (version: string) => /(\d+)\./.exec(version)?.[1];
  if (major(expoVersion) !== major(TEMPLATE.split('@')[1])) {
    fail(`the template ${TEMPLATE} is not of the app's SDK (expo ${expoVersion}): pin the template of that SDK`);
  }
}

function prebuild(project: string): boolean {
  INPUTS.forEach((input) => {
    if (existsSync(path.join(root, input))) cpSync(path.join(root, input), path.join(project, input), { recursive: true });
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], {
    cwd: project,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', QM_SITE_URL: SITE, QM_LINK_HOST: '' },
  });
  if (run.status !== 0) fail(`expo prebuild failed (${run.status ?? run.signal})`);
  return run.status === 0;
}

function compileResources(resDir: string, out: string) {
  const run = spawnSync('aapt2', ['compile', '--dir', resDir, '-o', out], { encoding: 'utf8' });
  if (run.error) fail(`aapt2 could not run (${run.error.message}): install it (Debian: apt-get install aapt)`);
  else if (run.status !== 0) fail(`aapt2 compile failed:\n${run.stderr}`);
}

/** The installed packages that bring Android resources or a manifest of their own. */
function nativeLibraries(): string[] {
  const modules = path.join(root, 'node_modules');
  return readdirSync(modules)
    .flatMap((name) => (name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name]))
    .filter((name) => existsSync(path.join(modules, name, 'android', 'src', 'main')));
}

const xmlFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? xmlFiles(path.join(dir, entry.name)) : entry.name.endsWith('.xml') ? [path.join(dir, entry.name)] : [],
  );

async function checkReferences(files: string[], resources: ResourceTable, main: string) {
  let count = 0;
  for (const file of files) {
    const refs = referencesIn(await XML.readXMLAsync({ path: file }), file);
    count += refs.length;
    refs
      .filter((ref) => !resources.has(ref.key))
      .forEach((ref) => fail(`${path.relative(main, ref.file)} names @${ref.key}, which is not defined`));
  }
  return count;
}

type Node = { $?: Record<string, string>; [child: string]: unknown };

async function checkLauncherIcon(application: Node, resDir: string) {
  for (const attribute of ['android:icon', 'android:roundIcon']) {
    const name = /^@mipmap\/(.+)$/.exec(application.$?.[attribute] ?? '')?.[1];
    if (!name) {
      fail(`the application's ${attribute} is not a launcher icon (@mipmap/...)`);
      continue;
    }
    const file = ['mipmap-anydpi-v26', 'mipmap-anydpi'].map((folder) => path.join(resDir, folder, `${name}.xml`)).find(existsSync);
    const icon = file ? ((await XML.readXMLAsync({ path: file })) as Record<string, Node | undefined>)['adaptive-icon'] : undefined;
    if (!icon) {
      fail(`the launcher icon @mipmap/${name} is not an adaptive icon`);
      continue;
    }
    ['background', 'foreground', 'monochrome']
      .filter((layer) => !icon[layer])
      .forEach((layer) => fail(`the adaptive icon @mipmap/${name} has no ${layer}`));
  }
}

async function checkSplash(theme: string | undefined, resDir: string, resources: ResourceTable) {
  const styleName = /^@style\/(.+)$/.exec(theme ?? '')?.[1];
  const styles = (await XML.readXMLAsync({ path: path.join(resDir, 'values', 'styles.xml') })) as { resources?: { style?: Node[] } };
  const style = styles.resources?.style?.find((entry) => entry.$?.name === styleName);
  const icon = ((style?.item as Node[] | undefined) ?? []).find((item) => item.$?.name === 'windowSplashScreenAnimatedIcon');
  const drawable = /^@drawable\/(.+)$/.exec(String((icon as { _?: string } | undefined)?._ ?? ''))?.[1];
  if (!drawable) {
    fail(`the launch theme ${theme ?? '(none)'} names no splash drawable`);
    return;
  }
  const files = resources.get(`drawable/${drawable}`) ?? [];
  const inFolder = (night: boolean) => files.some((file) => path.basename(path.dirname(file)).includes('-night') === night);
  if (!inFolder(false)) fail(`the splash drawable @drawable/${drawable} is missing`);
  if (!inFolder(true)) fail(`the splash drawable @drawable/${drawable} has no dark (night) version`);
}

/** Links the app routes, built as the app builds them, and site pages it leaves to the browser. */
function sampleLinks() {
  const config = JSON.parse(readFileSync(path.join(root, 'demo', 'fixtures', 'config.json'), 'utf8')) as { retailers?: object };
  const checkers = Object.keys(config.retailers ?? {}).map((key) => `${SITE}/${key.replace(/_/g, '-')}-inventory-checker?sku=55`);
  return {
    opens: [`${SITE}/deal/red-kettle/123`, `${SITE}/deal/123`, ...checkers, 'quillmont://deal/red-kettle/123', 'quillmont://best-buy-inventory-checker?sku=55'],
    staysOnWeb: [`${SITE}/p/123`, `${SITE}/`, `${SITE}/about`, `${SITE}/inventory-checkers`],
  };
}

async function main() {
  checkTemplateSdk();
  const project = mkdtempSync(path.join(tmpdir(), 'qm-android-'));
  try {
    if (!prebuild(project)) return;
    const main = path.join(project, 'android', 'app', 'src', 'main');
    const resDir = path.join(main, 'res');
    compileResources(resDir, path.join(project, 'compiled-resources.zip'));

    const libraries = nativeLibraries();
    const resources = await readResources(resDir);
    for (const name of libraries) await readResources(path.join(root, 'node_modules', name, 'android', 'src', 'main', 'res'), resources);
    const manifestFile = path.join(main, 'AndroidManifest.xml');
    const references = await checkReferences([manifestFile, ...xmlFiles(resDir)], resources, main);

    const manifest = (await XML.readXMLAsync({ path: manifestFile })) as Parameters<typeof permissionProblems>[0];
    const libraryManifests = [];
    for (const name of libraries) {
      const file = path.join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (existsSync(file)) libraryManifests.push({ name, manifest: (await XML.readXMLAsync({ path: file })) as typeof manifest });
    }
    permissionProblems(manifest, libraryManifests).forEach(fail);
    linkProblems(manifest, sampleLinks()).forEach(fail);

    const application = manifest.manifest.application?.[0] as Node | undefined;
    if (!application) {
      fail('the manifest has no application');
      return;
    }
    await checkLauncherIcon(application, resDir);
    const activity = ((application.activity as Node[] | undefined) ?? []).find((entry) => entry.$?.['android:name'] === '.MainActivity');
    await checkSplash(activity?.$?.['android:theme'], resDir, resources);
    if (application.$?.['android:supportsRtl'] !== 'false') fail('the application allows right-to-left layouts');

    console.log(`android:check read ${resources.size} resources (${libraries.length} libraries) and ${references} references`);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

main()
  .catch((error: unknown) => fail(`the check stopped: ${error instanceof Error ? error.stack : String(error)}`))
  .finally(() => {
    if (problems.length > 0) {
      console.error(`android:check found ${problems.length} problem(s):\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log('android:check passed');
    }
  });
