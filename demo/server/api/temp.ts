import { requireOneOf, requireParam, type ApiRoutes } from './context';

const ENVIRONMENTS = ['development', 'production'] as const;

export const routes: ApiRoutes = {
  // The service prepares the account with the sign-in service; here there is
  // nothing to prepare, so any address is accepted as typed.
  'temp/clerk_jit_migrate': ({ query }) => {
    requireParam(query, 'email');
    requireOneOf(query, 'env', ENVIRONMENTS);
    return { response: 1 };
  },
};
