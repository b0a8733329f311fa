// `npm start`: builds the browser app and serves it with the demo service on one origin.
import { spawn } from 'node:child_process';

import { buildWeb, root } from './web-build';

const port = process.env.QM_DEMO_PORT || '8787';
const dir = buildWeb();
const server = spawn('npx', ['tsx', 'demo/server/main.ts', '--port', port, '--static', dir], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const match = /listening on (http:\/\/\S+)/.exec(text);
  if (match) {
    console.log(`\nOpen ${match[1]} in a browser. Demo members are listed in the README; read a sign-in code at ${match[1]}/dev/inbox?email=<address>\n`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => server.kill('SIGINT'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
