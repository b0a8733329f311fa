// Stand-in for the hosted e-mail-code sign-in. Error answers use that
// service's shape: { errors: [{ code, message, long_message }] }.
import { randomBytes, randomInt } from 'node:crypto';

import { HttpError } from './http';
import type { RateLimiter } from './limits';
import type { DemoState, Member, SignIn } from './state';

export const MAX_FAILED_ATTEMPTS = 5;

export function authError(status: number, code: string, message: string, longMessage = message) {
  return new HttpError(status, { errors: [{ code, message, long_message: longMessage }] });
}

// Any whitespace makes the address malformed, so " a@b.co" or "a@b.co " is refused; so does any
// control or invisible character (NUL, ESC, a zero-width space, a bidi mark), which would make an
// address that reads like another member's.
const EMAIL_PATTERN = /^[^\s@\p{C}]+@[^\s@.\p{C}]+(\.[^\s@.\p{C}]+)+$/u;

/** An address the sign-in takes as an address at all (the hosted service refuses any other). */
export const isWellFormedEmail = (value: unknown): value is string => typeof value === 'string' && EMAIL_PATTERN.test(value);

const randomId = (prefix: string) => `${prefix}_${randomBytes(15).toString('base64url')}`;
const freshCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

function sendCode(state: DemoState, member: Member, signIn: SignIn): void {
  state.deliver({ to: member.email, code: signIn.code, sent_at: new Date(signIn.codeSentAt).toISOString() });
  state.options.log(`demo: code ${signIn.code} sent to ${member.email}`);
}

/** The hosted service's answer to a client over its limits, with the wait it tells. */
function tooManyRequests(waitMs: number): HttpError {
  const error = authError(429, 'too_many_requests', 'Too many requests', 'Too many requests. Please try again later.');
  error.headers['retry-after'] = String(Math.ceil(waitMs / 1000));
  return error;
}

/** Throws 429 while any of the keyed limits has no room left. */
function refuseWhileLimited(limits: [RateLimiter, string | undefined][]): void {
  for (const [limiter, key] of limits) {
    const wait = key === undefined ? 0 : limiter.waitFor(key);
    if (wait > 0) throw tooManyRequests(wait);
  }
}

const addressKey = (identifier: unknown) => (typeof identifier === 'string' && identifier !== '' ? identifier.toLowerCase() : undefined);

/** `client` names the caller, for the limits (`clientOf` in limits.ts). */
export function createSignIn(state: DemoState, body: Record<string, unknown>, client: string) {
  const { identifier, strategy } = body;
  if (identifier === undefined || identifier === null || identifier === '') {
    throw authError(422, 'form_param_missing', 'Enter email address.');
  }
  if (!isWellFormedEmail(identifier)) {
    throw authError(422, 'form_param_format_invalid', 'Identifier is invalid.');
  }
  const member = state.memberByEmail(identifier);
  if (!member) {
    throw authError(422, 'form_identifier_not_found', "Couldn't find your account.");
  }
  if (strategy !== 'email_code') {
    throw authError(422, 'strategy_for_user_invalid', 'Invalid verification strategy for this account.');
  }
  // Only a sign-in that sends a code counts: a request refused above costs nobody their sign-in.
  const { signInsPerClient, signInsPerAddress } = state.limiters;
  const address = addressKey(member.email);
  refuseWhileLimited([
    [signInsPerClient, client],
    [signInsPerAddress, address],
  ]);
  signInsPerClient.record(client);
  if (address !== undefined) signInsPerAddress.record(address);
  const signIn: SignIn = {
    id: randomId('sia'),
    memberId: member.id,
    code: freshCode(),
    codeSentAt: state.options.now(),
    failedAttempts: 0,
    status: 'needs_first_factor',
    superseded: false,
  };
  // Only the newest code for an address may be used.
  state.addSignIn(signIn);
  sendCode(state, member, signIn);
  return { id: signIn.id, status: signIn.status };
}

/**
 * Once a client or an address has tried its share of wrong codes, every attempt answers 429, the
 * right code too, until the oldest of them leaves the window: five wrong codes end one sign-in,
 * these limits end a run of new sign-ins.
 */
export function attemptFirstFactor(state: DemoState, signInId: string, body: Record<string, unknown>, client: string) {
  const { guessesPerClient, guessesPerAddress } = state.limiters;
  refuseWhileLimited([[guessesPerClient, client]]);
  const signIn = state.signIns.get(signInId);
  if (!signIn) throw authError(404, 'resource_not_found', 'Sign in not found');
  if (signIn.status === 'complete') {
    throw authError(422, 'verification_already_verified', 'This sign in has already been completed.');
  }
  const address = addressKey(state.memberById(signIn.memberId)?.email);
  refuseWhileLimited([[guessesPerAddress, address]]);
  if (body.strategy !== 'email_code') {
    throw authError(422, 'strategy_for_user_invalid', 'Invalid verification strategy for this account.');
  }
  const code = body.code;
  if (code === undefined || code === null || code === '') {
    throw authError(422, 'form_param_nil', 'Enter code.', 'Enter the code sent to your email address.');
  }
  if (signIn.failedAttempts >= MAX_FAILED_ATTEMPTS) {
    throw authError(422, 'verification_failed', 'Too many failed attempts. Please request a new code.');
  }
  if (signIn.superseded || state.options.now() - signIn.codeSentAt > state.options.codeTtlMs) {
    throw authError(422, 'verification_expired', 'This verification code has expired. Please request a new one.');
  }
  if (typeof code !== 'string' || code !== signIn.code) {
    signIn.failedAttempts += 1;
    guessesPerClient.record(client);
    if (address !== undefined) guessesPerAddress.record(address);
    throw authError(422, 'form_code_incorrect', 'Incorrect code');
  }
  signIn.status = 'complete';
  const sessionId = randomId('sess');
  signIn.sessionId = sessionId;
  state.sessions.set(sessionId, { id: sessionId, memberId: signIn.memberId, activated: false });
  return { id: signIn.id, status: signIn.status, created_session_id: sessionId };
}

export function activateSession(state: DemoState, sessionId: string) {
  const session = state.sessions.get(sessionId);
  if (!session) throw authError(404, 'resource_not_found', 'Session not found');
  if (session.activated) throw authError(422, 'session_already_active', 'This session has already been activated.');
  session.activated = true;
  const token = randomBytes(32).toString('base64url');
  state.addToken(token, session.memberId);
  return { token };
}

/** Signing out is idempotent: an unknown or missing token still answers {}. */
export function endSession(state: DemoState, token: string | null) {
  if (token) state.endToken(token);
  return {};
}
