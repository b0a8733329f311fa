import type { ClerkJitMigrateAnswer } from '../../../src/services/api/session';
import { isWellFormedEmail } from '../auth';
import { HttpError, errorBody } from '../http';
import { requireOneOf, requireParam, type ApiRoutes } from './context';

const ENVIRONMENTS = ['development', 'production'] as const;

export const routes: ApiRoutes = {
  // The service prepares the account with the sign-in service before a code is asked for: an
  // address it does not know becomes a free member, so the sign-in tab signs up too.
  'temp/clerk_jit_migrate': ({ query, state, client = '' }): ClerkJitMigrateAnswer => {
    const email = requireParam(query, 'email');
    requireOneOf(query, 'env', ENVIRONMENTS);
    if (!isWellFormedEmail(email)) return { response: 0 };
    if (state.memberByEmail(email)) return { response: 1 };
    // Only a sign-up counts, so a member preparing their own account again never runs into it.
    const limiter = state.limiters.signUpsPerClient;
    const wait = limiter.waitFor(client);
    if (wait > 0) {
      throw new HttpError(429, errorBody('too_many_requests', 'Too many sign-ups from this client, try again later'), {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
    if (!state.signUp(email)) return { response: 0 };
    limiter.record(client);
    return { response: 1 };
  },
};
