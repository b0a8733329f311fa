import { requireParam } from './api/context';
import { HttpError, errorBody, isLoopbackAddress, isLoopbackHost } from './http';
import type { DemoState } from './state';

/** The "sent" codes for one address, oldest first. Local callers that asked for this machine by name only. */
export function readInbox(
  state: DemoState,
  query: URLSearchParams,
  remoteAddress: string | undefined,
  host: string | undefined,
) {
  if (!isLoopbackAddress(remoteAddress) || !isLoopbackHost(host)) {
    throw new HttpError(403, errorBody('forbidden', 'The inbox is only readable from this machine'));
  }
  const email = requireParam(query, 'email').toLowerCase();
  return { messages: state.inbox.filter((message) => message.to.toLowerCase() === email) };
}
