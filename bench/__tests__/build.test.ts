import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { androidAssetBytes } from '../build';

describe('androidAssetBytes', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qm-bench-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('sums the resources a build ships beside its bundle by kind, in every folder', () => {
    const assets = [
      ['res/raw/inter_400regular.ttf', 100],
      ['res/raw/other_face.OTF', 10],
      ['res/drawable-mdpi/icon.png', 7],
      ['res/drawable-xxhdpi/photo.jpg', 3],
      ['res/raw/chime.mp3', 1],
    ] as const;
    for (const [file, size] of assets) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), Buffer.alloc(size));
    }
    // The bundle and its map sit beside the resources and are none.
    writeFileSync(path.join(dir, 'index.android.bundle'), Buffer.alloc(1000));
    writeFileSync(path.join(dir, 'index.android.bundle.map'), Buffer.alloc(1000));
    assert.deepEqual(androidAssetBytes(dir), { fonts: 110, images: 10, other: 1, total: 121 });
  });

  it('a build without resources ships none', () => {
    const bare = mkdtempSync(path.join(tmpdir(), 'qm-bench-bare-'));
    try {
      assert.deepEqual(androidAssetBytes(bare), { fonts: 0, images: 0, other: 0, total: 0 });
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
