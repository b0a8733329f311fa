// Builds the browser version of the app so that it talks to whatever origin serves it:
// the demo service serves the build and the API side by side.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');
export const webDist = path.join(root, 'dist-web');

export const sameOriginEnv = {
  QM_API_URL: '/api',
  QM_SITE_URL: '/site',
  QM_DEV_API_PREFIX: '/api',
  QM_REMOTE_CONFIG_URL: '/config/config.json',
  QM_REMOTE_BANNERS_URL: '/config/config-app-banners.json',
  QM_BARCODE_PAGE_URL: '/barcode',
  QM_DEMO_AUTH_URL: '/auth',
  QM_AUTH: 'demo',
};

export function buildWeb({ outDir = webDist, quiet = false } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, ...sameOriginEnv, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error('The web build failed');
  }
  // The barcode reader's decoder is served by the app's own origin (see camera.web.ts).
  const decoder = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  copyFileSync(decoder, path.join(outDir, 'zxing_reader.wasm'));
  return outDir;
}

if (require.main === module) {
  buildWeb();
}
