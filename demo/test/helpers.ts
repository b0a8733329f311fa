import { request } from 'node:http';
import { connect } from 'node:net';
import { after, before } from 'node:test';

import { startDemoServer, type DemoServer, type DemoServerOptions, type SignInLimits } from '../server';

export type Demo = DemoServer & { logs: string[] };

const ANY_NUMBER = { count: 1_000_000, windowMs: 1000 };

/** Suites sign in again and again from one client; the suites of the limits set their own. */
export const NO_SIGN_IN_LIMITS: SignInLimits = {
  signInsPerAddress: ANY_NUMBER,
  signInsPerClient: ANY_NUMBER,
  guessesPerAddress: ANY_NUMBER,
  guessesPerClient: ANY_NUMBER,
  signUpsPerClient: ANY_NUMBER,
};

/** Starts one server for the enclosing suite, on a free port, collecting its log lines. */
export function useDemo(options: DemoServerOptions = {}): Demo {
  const demo = { logs: [] as string[] } as Demo;
  before(async () => {
    const server = await startDemoServer({
      port: 0,
      log: (line) => demo.logs.push(line),
      ...options,
      signInLimits: { ...NO_SIGN_IN_LIMITS, ...options.signInLimits },
    });
    Object.assign(demo, server);
  });
  after(() => demo.close());
  return demo;
}

export type Answer = { status: number; headers: Headers; body: any };

export async function getJson(demo: Demo, path: string, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(demo.url + path, { headers });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

export async function postJson(demo: Demo, path: string, body: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(demo.url + path, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

/** Sends the path byte for byte: fetch would resolve "..", "%2e%2e" and "//" before sending. */
export function rawGet(
  demo: Demo,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: demo.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

export async function latestCode(demo: Demo, email: string): Promise<string> {
  const { body } = await getJson(demo, `/dev/inbox?email=${encodeURIComponent(email)}`);
  const last = body.messages.at(-1);
  if (!last) throw new Error(`no code was sent to ${email}`);
  return last.code;
}

/** The whole e-mail-code sign-in; resolves with the bearer token. */
export async function signIn(demo: Demo, email: string): Promise<string> {
  const created = await postJson(demo, '/auth/sign_ins', { identifier: email, strategy: 'email_code' });
  const code = await latestCode(demo, email);
  const attempt = await postJson(demo, `/auth/sign_ins/${created.body.id}/attempt_first_factor`, {
    strategy: 'email_code',
    code,
  });
  const activated = await postJson(demo, `/auth/sessions/${attempt.body.created_session_id}/activate`, {});
  return activated.body.token;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes `text` to a fresh connection as is and resolves with everything the server sent back. */
export function rawExchange(demo: Demo, text: string | Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(demo.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      // The server may reset a connection it refused; what it sent before counts.
      error.code === 'ECONNRESET' ? resolve(Buffer.concat(chunks).toString('utf8')) : reject(error),
    );
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.end(text);
  });
}

/**
 * Writes `text` to a fresh connection from `localAddress` and keeps it open, as a slow client
 * does; resolves with everything the server sent once the server closes it.
 */
export function heldExchange(demo: Demo, text: string, localAddress = '127.0.0.1'): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: demo.port, host: '127.0.0.1', localAddress }, () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? resolve(Buffer.concat(chunks).toString('utf8')) : reject(error),
    );
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/** The log is written once an answer is sent, which may land just after the client has read it. */
export async function logLine(demo: Demo, match: (line: string) => boolean, timeout = 1000): Promise<string> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const line = demo.logs.find(match);
    if (line !== undefined) return line;
    if (Date.now() > deadline) throw new Error(`no such log line in ${JSON.stringify(demo.logs.slice(-5))}`);
    await sleep(10);
  }
}
