import type { IncomingMessage } from 'node:http';

import { requireParam } from './api/context';
import { HttpError, errorBody, isLoopbackAddress, isLoopbackHost } from './http';
import type { DemoState } from './state';

/**
 * Headers a proxy, tunnel or CDN adds to name the client or the way it came (`Forwarded`, `Via`,
 * `X-Forwarded` and `X-Forwarded-*`, and every `*-IP` one: `X-Real-IP`, `X-Client-IP`,
 * `True-Client-IP`, `CF-Connecting-IP`, `Client-IP`, `Fastly-Client-IP`, `X-Originating-IP` …):
 * the request then comes from elsewhere, whatever the socket says.
 */
const FORWARDING_HEADER = /^(forwarded|via|x-forwarded(-.+)?|(.+-)?ip)$/;

const isForwarded = (req: IncomingMessage) => Object.keys(req.headers).some((name) => FORWARDING_HEADER.test(name));

/**
 * The "sent" codes for one address, oldest first. Only for callers on this machine that asked for
 * it by a loopback name, in the Host header and in the request line's own host when it names one,
 * and not through a proxy.
 */
export function readInbox(state: DemoState, query: URLSearchParams, req: IncomingMessage, authority: string | undefined) {
  const local =
    isLoopbackAddress(req.socket.remoteAddress) &&
    isLoopbackHost(req.headers.host) &&
    (authority === undefined || isLoopbackHost(authority)) &&
    !isForwarded(req);
  if (!local) throw new HttpError(403, errorBody('forbidden', 'The inbox is only readable from this machine'));
  const email = requireParam(query, 'email');
  return { messages: state.inboxOf(email) };
}
