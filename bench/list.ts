import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Renders List with 24 and with 1,000 items in the test renderer and counts the tiles drawn. */
export async function measureListVirtualisation(): Promise<{ tilesFor24: number; tilesFor1000: number }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'qm-bench-'));
  const outFile = path.join(dir, 'list.json');
  try {
    const result = spawnSync(
      'npx',
      ['jest', '--testPathIgnorePatterns', '/node_modules/', '--testMatch', '<rootDir>/bench/list.measure.tsx'],
      { cwd: root, env: { ...process.env, BENCH_LIST_OUT: outFile }, encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(`list measurement failed:\n${result.stderr}`);
    return JSON.parse(readFileSync(outFile, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
