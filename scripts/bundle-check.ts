// Bundles the app for Android (Hermes bytecode) and for the browser, as a release build would.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, root } from './web-build';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const androidDir = path.join(root, 'dist-android');
const android = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDir, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
});
if (android.status !== 0) {
  console.error('Android bundle failed');
  process.exit(1);
}
const hbc = files(androidDir).filter((f) => f.endsWith('.hbc'));
if (hbc.length === 0) {
  console.error('The Android export holds no Hermes bytecode bundle');
  process.exit(1);
}
console.log(`Android Hermes bundle: ${path.relative(root, hbc[0])} (${statSync(hbc[0]).size} bytes)`);

buildWeb();
console.log('Web bundle built in dist-web');
