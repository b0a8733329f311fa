import type { ApiRoutes } from './context';
import { routes as offers } from './offers';
import { routes as products } from './products';
import { routes as savedSearches } from './savedSearches';
import { routes as session } from './session';
import { routes as temp } from './temp';

export type { ApiContext, ApiHandler, ApiRoutes } from './context';

/** Every App API path the demo answers; a new area is one file spread in here. */
export const apiRoutes: ApiRoutes = {
  ...session,
  ...products,
  ...offers,
  ...savedSearches,
  ...temp,
};
