// Serves a built web app; any path that is no file gets index.html so deep
// links (/deal/<slug>/<id>) load the single-page app.
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError, errorBody } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const forbidden = () => new HttpError(403, errorBody('forbidden', 'Path is outside the served directory'));

export type StaticSite = { root: string; index: string };

/** Checks the directory once at start so a wrong --static fails loudly instead of serving 404s. */
export function openStaticSite(dir: string): StaticSite {
  const root = realpathSync(path.resolve(dir));
  if (!statSync(root).isDirectory()) throw new Error(`Static directory ${root} is not a directory`);
  const index = path.join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`Static directory ${root} has no index.html`);
  return { root, index };
}

const inside = (root: string, target: string) => {
  const relative = path.relative(root, target);
  return relative === '' || (relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative));
};

/**
 * The file a request path names, or null when there is none (the caller then
 * serves index.html). Throws 403 for anything that would leave the root.
 */
export function resolveStaticFile(site: StaticSite, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // No file has such a name, but a deep link may: the app shows its own not-found.
    return null;
  }
  if (decoded.includes('\0')) throw forbidden();
  // Refuse rather than clamp: "..", however spelled, never names a file of the app.
  if (decoded.split(/[\\/]/).some((segment) => segment === '..')) throw forbidden();
  const target = path.join(site.root, decoded);
  if (!inside(site.root, target)) throw forbidden();
  let real: string;
  try {
    real = realpathSync(target);
  } catch {
    return null;
  }
  // A symlink inside the folder must not lead out of it either.
  if (!inside(site.root, real)) throw forbidden();
  const stats = statSync(real);
  if (stats.isFile()) return real;
  if (stats.isDirectory()) {
    const index = path.join(real, 'index.html');
    return existsSync(index) ? index : null;
  }
  return null;
}

/** Label for the request log of an app page served in place of a missing file. */
export const APP_PAGE_LABEL = '(index.html)';

/** Serves the file or the app's index.html; returns what the request log may show for it. */
export function serveStatic(site: StaticSite, req: IncomingMessage, res: ServerResponse, pathname: string): string {
  const found = resolveStaticFile(site, pathname);
  const file = found ?? site.index;
  const stats = statSync(file);
  res.statusCode = 200;
  res.setHeader('content-type', contentTypeFor(file));
  res.setHeader('content-length', stats.size);
  // The bundle's file names change with each build, index.html does not.
  res.setHeader('cache-control', file.endsWith('.html') ? 'no-cache' : 'max-age=300');
  // Deep links may carry anything in their path; files are named by the build.
  const label = found ? pathname : APP_PAGE_LABEL;
  if (req.method === 'HEAD') {
    res.end();
    return label;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return label;
}
