import type { ApiRoutes } from './context';
import { routes as account } from './account';
import { routes as favorites } from './favorites';
import { routes as home } from './home';
import { routes as mute } from './mute';
import { routes as inventory } from './inventory';
import { routes as lists } from './lists';
import { routes as offers } from './offers';
import { routes as onlineAlerts } from './onlineAlerts';
import { routes as products } from './products';
import { routes as savedSearches } from './savedSearches';
import { routes as session } from './session';
import { routes as stores } from './stores';
import { routes as temp } from './temp';

export type { ApiContext, ApiHandler, ApiRoutes } from './context';

/** Every App API path the demo answers; a new area is one file spread in here. */
export const apiRoutes: ApiRoutes = {
  ...session,
  ...products,
  ...offers,
  ...savedSearches,
  ...onlineAlerts,
  ...lists,
  ...account,
  ...home,
  ...favorites,
  ...mute,
  ...stores,
  ...inventory,
  ...temp,
};
