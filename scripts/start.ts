// `npm start`: builds the browser app and serves it with the demo service on one origin.
// QM_DEMO_STATIC=<dir> serves that build instead; `npm start -- --no-build` reuses dist-web.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, root, webDist } from './web-build';

function webDir(): string {
  const given = process.env.QM_DEMO_STATIC;
  if (given) return path.resolve(given);
  if (process.argv.includes('--no-build') && existsSync(path.join(webDist, 'index.html'))) return webDist;
  return buildWeb();
}

const port = process.env.QM_DEMO_PORT || '8787';
const dir = webDir();
// Node itself, not an npx wrapper: the signals below must reach the server so its port is freed.
const server = spawn(process.execPath, ['--import', 'tsx', 'demo/server/main.ts', '--port', port, '--static', dir], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const match = /listening on (http:\/\/\S+)/.exec(text);
  if (match) {
    console.log(
      `\nOpen ${match[1]} in a browser. Demo members are listed in the README; read a sign-in code at ${match[1]}/dev/inbox?email=<address>,` +
        ` or print the newest one with: QM_DEMO_ORIGIN=${match[1]} node scripts/demo-inbox.mjs <address>\n`,
    );
  }
});
server.on('exit', (code) => process.exit(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => server.kill(signal));
}
