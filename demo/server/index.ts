import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiRoutes, type ApiHandler, type ApiRoutes } from './api';
import { activateSession, attemptFirstFactor, createSignIn, endSession } from './auth';
import { handleProductImage } from './catalog/images';
import { handleConfig, isConfigPath } from './config';
import { applyCors, fromOwnOrigin } from './cors';
import { readInbox } from './dev';
import {
  HttpError,
  badRequest,
  bearerToken,
  errorBody,
  hasBody,
  hostHeaderCount,
  methodNotAllowed,
  notFound,
  parseTarget,
  readBody,
  readJsonBody,
  saysJson,
  sendReply,
  type Reply,
  type RequestTarget,
} from './http';
import { clientOf, signInLimitsFrom, type SignInLimits } from './limits';
import { escapeControls } from './log';
import { openStaticSite, serveStatic, type StaticSite } from './static';
import { DemoState, loadFixtures } from './state';

export type { ApiContext, ApiHandler, ApiRoutes } from './api';
export { requireMember, requireParam } from './api/context';
export { DEFAULT_SIGN_IN_LIMITS, SIGN_IN_LIMIT_ENV, type Rate, type SignInLimits } from './limits';

export const DEFAULT_PORT = 8787;
export const DEFAULT_CODE_TTL_MS = 10 * 60 * 1000;
/** How long a client may take to send a whole request, headers and body (then 408). */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/**
 * Connections held at once, well inside the process's file descriptors, and how many of them one
 * client address may hold, so a client holding connections open cannot shut out the others.
 */
export const DEFAULT_CONNECTIONS = { max: 2000, perClient: 1000 };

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
  /**
   * How many sign-ins and wrong codes a client and an address may have within a while; each one
   * not given comes from its environment variable (`SIGN_IN_LIMIT_ENV`), else the default.
   */
  signInLimits?: Partial<SignInLimits>;
  /** Defaults to `DEFAULT_REQUEST_TIMEOUT_MS`. */
  requestTimeoutMs?: number;
  /** Defaults to `DEFAULT_CONNECTIONS`. */
  connections?: { max: number; perClient: number };
};

export type DemoServer = { url: string; port: number; close(): Promise<void> };

const HOST = '127.0.0.1';
const PASS_THROUGH = ['api', 'auth', 'config', 'dev', 'images'];
/** App API paths a page of another origin must not reach: they make members. */
const OWN_ORIGIN_API_PATHS = new Set(['temp/clerk_jit_migrate']);

const foreignOrigin = () => new HttpError(403, errorBody('forbidden', 'Only the app itself may call this path'));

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
      run: async (req) => createSignIn(state, await readJsonBody(req), clientOf(req.socket.remoteAddress)),
    },
    {
      pattern: /^\/auth\/sign_ins\/([^/]+)\/attempt_first_factor\/?$/,
      label: '/auth/sign_ins/:id/attempt_first_factor',
      run: async (req, id) => attemptFirstFactor(state, id, await readJsonBody(req), clientOf(req.socket.remoteAddress)),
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

/** What goes in the request log: a label for the path, and only the names of query parameters. */
function loggablePath(label: string, query: URLSearchParams): string {
  const names = [...new Set(query.keys())];
  return names.length ? `${label}?${names.join('&')}` : label;
}

const apiPath = (pathname: string) => pathname.slice('/api'.length).replace(/^\/+/, '').replace(/\/+$/, '');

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
  const sink = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  // One record, one line: paths, parameter names, addresses and error texts all come from clients.
  const log = (line: string) => sink(escapeControls(line));
  const codeTtlMs = options.codeTtlMs ?? codeTtlFromEnv(process.env.QM_DEMO_CODE_TTL_MS);
  const signInLimits = signInLimitsFrom(options.signInLimits);
  const state = new DemoState(loadFixtures(), { codeTtlMs, now: Date.now, log, signInLimits });
  const site: StaticSite | null = options.staticDir ? openStaticSite(options.staticDir) : null;
  const api = new Map<string, ApiHandler>(Object.entries({ ...apiRoutes, ...options.apiRoutes }));
  const auth = authRoutes(state);
  let selfUrl = `http://${HOST}`;
  /** The origins of the app as this service serves it, by either loopback name. */
  let ownOrigins: ReadonlySet<string> = new Set();

  const matchAuth = (pathname: string) => {
    for (const route of auth) {
      const match = route.pattern.exec(pathname);
      if (match) return { route, id: decodeSegment(match[1] ?? '') };
    }
    return null;
  };

  /**
   * The log's name for a path, the same for every method: known paths as they are (sign-in paths
   * by their pattern), anything else by its area only, since an unknown path may carry an id.
   */
  function routeLabel(pathname: string): string {
    switch (pathname.split('/')[1] ?? '') {
      case 'api': {
        const path = apiPath(pathname);
        return api.has(path) ? `/api/${path}` : '/api/(unknown)';
      }
      case 'auth':
        return matchAuth(pathname)?.route.label ?? '/auth/(unknown)';
      case 'config':
        return isConfigPath(state, pathname) ? pathname : '/config/(unknown)';
      case 'dev':
        return pathname === '/dev/inbox' ? pathname : '/dev/(unknown)';
      case 'images':
        return '/images/products/:id.png';
      default:
        return '(unknown)';
    }
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse, setLabel: (label: string) => void) {
    const method = req.method ?? 'GET';
    let target: RequestTarget;
    try {
      target = parseTarget(req.url);
    } catch (error) {
      applyCors(req, res);
      throw error;
    }
    const { pathname, query, rawQuery, authority } = target;
    const area = pathname.split('/')[1] ?? '';
    // The inbox holds every member's codes: no page but the app's own may read it.
    applyCors(req, res, area === 'dev' ? ownOrigins : undefined);
    setLabel(loggablePath(routeLabel(pathname), query));
    if (hostHeaderCount(req) > 1) throw badRequest('Send one Host header');

    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }

    const signingIn = area === 'auth' && method === 'POST';
    // Only sign-in paths read a body; any other is still held to the same limit (413), not taken whole.
    if (!signingIn && hasBody(req)) await readBody(req);

    let reply: Reply;
    if (area === 'api') {
      if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(['GET']);
      const path = apiPath(pathname);
      const handler = api.get(path);
      if (!handler) throw notFound(`No App API path "${path}"`);
      if (OWN_ORIGIN_API_PATHS.has(path) && !fromOwnOrigin(req, ownOrigins)) throw foreignOrigin();
      const member = state.memberForToken(bearerToken(req));
      const client = clientOf(req.socket.remoteAddress);
      reply = { json: await handler({ query, rawQuery, state, member, origin: requestOrigin(req, selfUrl), client }) };
    } else if (area === 'auth') {
      const matched = matchAuth(pathname);
      if (!matched) throw notFound('No such sign-in path');
      if (method !== 'POST') throw methodNotAllowed(['POST']);
      // A page may POST a plain-text body anywhere without asking first; a JSON one it must ask
      // for, and CORS answers pages of other origins no.
      if (!saysJson(req)) {
        throw new HttpError(415, errorBody('unsupported_media_type', 'Send the body as application/json'), {
          ...(hasBody(req) && { connection: 'close' }),
        });
      }
      if (!fromOwnOrigin(req, ownOrigins)) throw foreignOrigin();
      reply = { json: await matched.route.run(req, matched.id) };
    } else if (area === 'config') {
      if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(['GET']);
      reply = handleConfig(state, pathname, requestOrigin(req, selfUrl));
    } else if (area === 'images') {
      if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(['GET']);
      reply = handleProductImage(state.catalogue, pathname);
    } else if (area === 'dev') {
      if (pathname !== '/dev/inbox') throw notFound();
      if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(['GET']);
      reply = { json: readInbox(state, query, req, authority) };
    } else if (site && (method === 'GET' || method === 'HEAD') && !PASS_THROUGH.includes(area)) {
      setLabel(loggablePath(serveStatic(site, req, res, pathname), query));
      return;
    } else {
      throw notFound();
    }
    sendReply(req, res, reply);
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    let label = '(unparsed)';
    let droppedHere = false;
    req.on('error', () => res.destroy());
    res.on('finish', () => log(`${req.method} ${label} ${res.statusCode} ${Date.now() - started}ms`));
    res.on('close', () => {
      if (!res.writableFinished && !droppedHere) log(`${req.method} ${label} closed by the client after ${Date.now() - started}ms`);
    });
    dispatch(req, res, (next) => (label = next))
      .catch((error: unknown) => {
        // A client that hung up (mid-body, say) is no fault of ours, and there is nobody to answer.
        // The request's socket tells: a response queued behind another on a kept-alive connection has none yet.
        // A request torn down has no socket at all.
        if (res.destroyed || !req.socket || req.socket.destroyed) {
          res.destroy();
          return;
        }
        if (res.headersSent) {
          droppedHere = true;
          res.destroy();
          return;
        }
        if (error instanceof HttpError) {
          sendReply(req, res, { status: error.status, json: error.body, headers: error.headers });
          return;
        }
        log(`demo: error on ${req.method} ${label}: ${error instanceof Error ? error.stack : String(error)}`);
        sendReply(req, res, { status: 500, json: errorBody('internal_error', 'The demo service failed on this request') });
      })
      // Answering failed too: the connection is all there is left to end, and the service runs on.
      .catch(() => res.destroy());
  };

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const connections = options.connections ?? DEFAULT_CONNECTIONS;
  const server = createServer(
    {
      requestTimeout,
      headersTimeout: requestTimeout,
      // Node looks for expired requests this often; its default (30 s) would double the wait.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeout / 10))),
    },
    onRequest,
  );
  server.maxConnections = connections.max;
  const held = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (held.get(address) ?? 0) + 1;
    if (count > connections.perClient) {
      socket.destroy();
      return;
    }
    held.set(address, count);
    socket.once('close', () => {
      const left = (held.get(address) ?? 1) - 1;
      if (left > 0) held.set(address, left);
      else held.delete(address);
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? '408 Request Timeout'
          : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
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
  ownOrigins = new Set([selfUrl, `http://localhost:${port}`]);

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
