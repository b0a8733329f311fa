import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiRoutes, type ApiHandler, type ApiRoutes } from './api';
import { activateSession, attemptFirstFactor, createSignIn, endSession } from './auth';
import { handleConfig } from './config';
import { applyCors } from './cors';
import { readInbox } from './dev';
import {
  HttpError,
  bearerToken,
  errorBody,
  methodNotAllowed,
  notFound,
  parseTarget,
  readJsonBody,
  sendReply,
  type Reply,
} from './http';
import { openStaticSite, serveStatic, type StaticSite } from './static';
import { DemoState, loadFixtures } from './state';

export type { ApiContext, ApiHandler, ApiRoutes } from './api';
export { requireMember, requireParam } from './api/context';

export const DEFAULT_PORT = 8787;
export const DEFAULT_CODE_TTL_MS = 10 * 60 * 1000;

export type DemoServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** A built web app to serve, with index.html for every other path. */
  staticDir?: string;
  /** One line per request and per "sent" code; defaults to stdout. */
  log?: (line: string) => void;
  /** How long an e-mailed code stays valid. */
  codeTtlMs?: number;
  /** Extra App API paths laid over the built-in ones (tests use this). */
  apiRoutes?: ApiRoutes;
};

export type DemoServer = { url: string; port: number; close(): Promise<void> };

const HOST = '127.0.0.1';
const PASS_THROUGH = ['api', 'auth', 'config', 'dev'];

type AuthRoute = {
  pattern: RegExp;
  /** Logged instead of the path, which carries sign-in and session ids. */
  label: string;
  run(req: IncomingMessage, id: string): Promise<unknown>;
};

function authRoutes(state: DemoState): AuthRoute[] {
  return [
    {
      pattern: /^\/auth\/sign_ins\/?$/,
      label: '/auth/sign_ins',
      run: async (req) => createSignIn(state, await readJsonBody(req)),
    },
    {
      pattern: /^\/auth\/sign_ins\/([^/]+)\/attempt_first_factor\/?$/,
      label: '/auth/sign_ins/:id/attempt_first_factor',
      run: async (req, id) => attemptFirstFactor(state, id, await readJsonBody(req)),
    },
    {
      pattern: /^\/auth\/sessions\/end\/?$/,
      label: '/auth/sessions/end',
      run: async (req) => {
        await readJsonBody(req);
        return endSession(state, bearerToken(req));
      },
    },
    {
      pattern: /^\/auth\/sessions\/([^/]+)\/activate\/?$/,
      label: '/auth/sessions/:id/activate',
      run: async (req, id) => {
        await readJsonBody(req);
        return activateSession(state, id);
      },
    },
  ];
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/** What goes in the request log: the path, and only the names of query parameters. */
function loggablePath(pathname: string, query: URLSearchParams): string {
  const names = [...new Set(query.keys())];
  return names.length ? `${pathname}?${names.join('&')}` : pathname;
}

function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

export function codeTtlFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_CODE_TTL_MS;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0) throw new Error(`QM_DEMO_CODE_TTL_MS must be a whole number of milliseconds, got "${value}"`);
  return ms;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const codeTtlMs = options.codeTtlMs ?? codeTtlFromEnv(process.env.QM_DEMO_CODE_TTL_MS);
  const state = new DemoState(loadFixtures(), { codeTtlMs, now: Date.now, log });
  const site: StaticSite | null = options.staticDir ? openStaticSite(options.staticDir) : null;
  const api = new Map<string, ApiHandler>(Object.entries({ ...apiRoutes, ...options.apiRoutes }));
  const auth = authRoutes(state);
  let selfUrl = `http://${HOST}`;

  async function dispatch(req: IncomingMessage, res: ServerResponse, setLabel: (label: string) => void) {
    const method = req.method ?? 'GET';
    applyCors(req, res);
    const { pathname, query } = parseTarget(req.url);
    setLabel(loggablePath(pathname, query));

    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }

    const area = pathname.split('/')[1] ?? '';
    let reply: Reply;
    if (area === 'api') {
      if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(['GET']);
      const path = pathname.slice('/api'.length).replace(/^\/+/, '').replace(/\/+$/, '');
      const handler = api.get(path);
      if (!handler) throw notFound(`No App API path "${path}"`);
      const member = state.memberForToken(bearerToken(req));
      reply = { json: await handler({ query, state, member }) };
    } else if (area === 'auth') {
      const route = auth.map((r) => ({ r, match: r.pattern.exec(pathname) })).find((m) => m.match);
      if (!route?.match) throw notFound('No such sign-in path');
      setLabel(route.r.label);
      if (method !== 'POST') throw methodNotAllowed(['POST']);
      reply = { json: await route.r.run(req, decodeSegment(route.match[1] ?? '')) };
    } else if (area === 'config') {
      if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(['GET']);
      reply = handleConfig(state, pathname, requestOrigin(req, selfUrl));
    } else if (area === 'dev') {
      if (pathname !== '/dev/inbox') throw notFound();
      if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(['GET']);
      reply = { json: readInbox(state, query, req.socket.remoteAddress) };
    } else if (site && (method === 'GET' || method === 'HEAD') && !PASS_THROUGH.includes(area)) {
      serveStatic(site, req, res, pathname);
      return;
    } else {
      throw notFound();
    }
    sendReply(req, res, reply);
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    let label = '(unparsed)';
    req.on('error', () => res.destroy());
    res.on('finish', () => log(`${req.method} ${label} ${res.statusCode} ${Date.now() - started}ms`));
    dispatch(req, res, (next) => (label = next)).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendReply(req, res, { status: error.status, json: error.body, headers: error.headers });
        return;
      }
      log(`demo: error on ${req.method} ${label}: ${error instanceof Error ? error.stack : String(error)}`);
      sendReply(req, res, { status: 500, json: errorBody('internal_error', 'The demo service failed on this request') });
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  selfUrl = `http://${HOST}:${port}`;

  return {
    url: selfUrl,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
