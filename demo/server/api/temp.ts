import type { ClerkJitMigrateAnswer } from '../../../src/services/api/session';
import { isWellFormedEmail } from '../auth';
import { requireOneOf, requireParam, type ApiRoutes } from './context';

const ENVIRONMENTS = ['development', 'production'] as const;

export const routes: ApiRoutes = {
  // The service prepares the account with the sign-in service before a code is asked for: an
  // address it does not know becomes a free member, so the sign-in tab signs up too.
  'temp/clerk_jit_migrate': ({ query, state }): ClerkJitMigrateAnswer => {
    const email = requireParam(query, 'email');
    requireOneOf(query, 'env', ENVIRONMENTS);
    if (!isWellFormedEmail(email)) return { response: 0 };
    if (!state.memberByEmail(email) && !state.signUp(email)) return { response: 0 };
    return { response: 1 };
  },
};
