import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { androidAssetBytes } from '../build';

describe('androidAssetBytes', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qm-bench-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('sums the export\'s assets by the kind its metadata names, not by file name', () => {
    mkdirSync(path.join(dir, 'assets'));
    const assets = [
      { path: 'assets/aa', ext: 'ttf', size: 100 },
      { path: 'assets/bb', ext: 'otf', size: 10 },
      { path: 'assets/cc', ext: 'png', size: 7 },
      { path: 'assets/dd', ext: 'jpg', size: 3 },
      { path: 'assets/ee', ext: 'mp3', size: 1 },
    ];
    for (const a of assets) writeFileSync(path.join(dir, a.path), Buffer.alloc(a.size));
    // The bundle sits beside the assets and is no asset.
    writeFileSync(path.join(dir, 'index.hbc'), Buffer.alloc(1000));
    writeFileSync(
      path.join(dir, 'metadata.json'),
      JSON.stringify({ fileMetadata: { android: { bundle: 'index.hbc', assets: assets.map(({ path: p, ext }) => ({ path: p, ext })) } } }),
    );
    assert.deepEqual(androidAssetBytes(dir), { fonts: 110, images: 10, other: 1, total: 121 });
  });
});
