import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const root = path.resolve(__dirname, '../..');

// A stand-in for the web build, so the test does not wait for a real one.
const web = mkdtempSync(path.join(tmpdir(), 'demo-start-'));
writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>start</title>');
after(() => rmSync(web, { recursive: true, force: true }));

function waitForUrl(child: ChildProcess, timeout: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no listening line within ${timeout}ms: ${out}`)), timeout);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code} before listening: ${out}`)));
  });
}

function waitForExit(child: ChildProcess, timeout: number): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still running ${timeout}ms after the signal`)), timeout);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/** Whether something may listen on the port again, i.e. no server is left holding it. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('npm start', () => {
  const stops: [string, (child: ChildProcess) => void][] = [
    // What a process manager does: only npm itself is told.
    ['SIGTERM to npm', (child) => child.kill('SIGTERM')],
    // What Ctrl-C in a terminal does: the whole foreground group is told.
    ['Ctrl-C', (child) => process.kill(-child.pid!, 'SIGINT')],
  ];
  for (const [name, stop] of stops) {
    it(`frees the port after ${name}`, { timeout: 30000 }, async () => {
      const child = spawn('npm', ['start', '--silent'], {
        cwd: root,
        env: { ...process.env, QM_DEMO_PORT: '0', QM_DEMO_STATIC: web },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      try {
        const url = await waitForUrl(child, 20000);
        const port = Number(new URL(url).port);
        const page = await fetch(`${url}/deal/red-kettle/1`);
        assert.equal(await page.text(), '<!doctype html><title>start</title>', 'serves the given build');
        stop(child);
        await waitForExit(child, 5000);
        assert.ok(await portIsFree(port), `port ${port} is still taken`);
      } finally {
        // Never leave a server behind, whatever failed above.
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          // the group is gone already
        }
      }
    });
  }
});
