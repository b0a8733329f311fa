import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export type ArchiveScroll = {
  total: number;
  pagesNeeded: number;
  requests: number;
  pagesAskedTwice: number;
  reachedEnd: boolean;
  itemsShown: number;
  duplicateKeys: number;
  firstPageTiles: number;
  maxTiles: number;
};

/** Scrolls the offers list over 1,200 results to its end in the test renderer (archive.measure.tsx). */
export async function measureArchiveScroll(): Promise<ArchiveScroll> {
  const dir = mkdtempSync(path.join(tmpdir(), 'qm-bench-archive-'));
  const outFile = path.join(dir, 'archive.json');
  try {
    const result = spawnSync(
      'npx',
      ['jest', '--testPathIgnorePatterns', '/node_modules/', '--testMatch', '<rootDir>/bench/archive.measure.tsx'],
      { cwd: root, env: { ...process.env, BENCH_ARCHIVE_OUT: outFile }, encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(`archive measurement failed:\n${result.stderr}`);
    return JSON.parse(readFileSync(outFile, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
