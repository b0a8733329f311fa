// Command line: tsx demo/server/main.ts [--port N] [--static DIR]
import { DEFAULT_PORT, startDemoServer } from './index';

/**
 * A flag beats its environment variable, and a repeated flag's last value wins. An empty variable
 * counts as unset.
 */
function parseArgs(argv: string[]): { port: number; staticDir?: string } {
  let port: string | undefined = process.env.QM_DEMO_PORT || undefined;
  let staticDir: string | undefined = process.env.QM_DEMO_STATIC || undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // The capture group keeps everything after the first "=": "--static=a=b" gives "--static" and
    // "a=b". Without "=", `inline` stays undefined.
    const [name, inline] = arg.split(/=(.*)/s, 2);
    // Called only once the name is known, because reading a separate value moves `i` past it.
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined || next === '') throw new Error(`${name} needs a value`);
      return next;
    };
    if (name === '--port') port = value();
    else if (name === '--static') staticDir = value();
    else throw new Error(`Unknown argument ${arg} (use --port N, --static DIR)`);
  }
  const parsed = port === undefined ? DEFAULT_PORT : Number(port);
  // Text such as "80a" becomes NaN and fails the integer test; 0 is accepted.
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) throw new Error(`Invalid port "${port}"`);
  return { port: parsed, staticDir };
}

async function main() {
  const { port, staticDir } = parseArgs(process.argv.slice(2));
  const server = await startDemoServer({ port, staticDir });
  process.stdout.write(`demo service listening on ${server.url}\n`);
  // Ctrl-C reaches both this process and `npm start`, which forwards it: the second one must not
  // cut the first one's close short.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler replaces Node's default exit on these signals, so the process stays up until `close`
  // settles.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

// `main` is async, so errors thrown by `parseArgs` arrive here too.
main().catch((error: unknown) => {
  process.stderr.write(`demo service failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
