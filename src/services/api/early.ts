// Requests the start-up sends as soon as what they need is known, before the screen that asks for
// them has mounted. The first request for the same address under the same token rule takes the
// exchange over instead of sending its own, so each is still sent once.
import { exchange, type Exchange, type ExchangeRequest } from './exchange';
import { buildApiUrl, type ApiParams } from './transport';

/** How long an answer waits for its screen before it is dropped: nothing is kept between mounts. */
export const EARLY_ANSWER_KEPT_MS = 10_000;

type Waiting = { sent: Promise<Exchange>; drop?: ReturnType<typeof setTimeout> };

const waiting = new Map<string, Waiting>();

const keyOf = (url: string, params: ApiParams | undefined, authenticated: boolean | undefined) =>
  `${buildApiUrl(url, params)} ${String(authenticated)}`;

/** Sends a request now, for the first request asking the same to take; resolves with its exchange. */
export function sendEarlyRequest(request: ExchangeRequest): Promise<Exchange> {
  const key = keyOf(request.url, request.params, request.authenticated);
  const entry: Waiting = { sent: exchange(request) };
  waiting.set(key, entry);
  void entry.sent.then(() => {
    if (waiting.get(key) !== entry) return;
    entry.drop = setTimeout(() => {
      if (waiting.get(key) === entry) waiting.delete(key);
    }, EARLY_ANSWER_KEPT_MS);
    (entry.drop as { unref?: () => void }).unref?.();
  });
  return entry.sent;
}

/** Whether a request for this is on its way or answered and not taken yet. */
export function hasEarlyRequest(url: string, params?: ApiParams, authenticated?: boolean): boolean {
  return waiting.has(keyOf(url, params, authenticated));
}

/** The exchange of an early request for this, once: the taker reads and reports it as its own. */
export function takeEarlyExchange(url: string, params?: ApiParams, authenticated?: boolean): Promise<Exchange> | undefined {
  const key = keyOf(url, params, authenticated);
  const entry = waiting.get(key);
  if (!entry) return undefined;
  waiting.delete(key);
  // Its answer now belongs to the taker alone, and goes with it.
  clearTimeout(entry.drop);
  return entry.sent;
}
