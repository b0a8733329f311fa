import type { RouteRequest } from './routes';

/** The routes a link opened from outside the app leads to, "Deal" first. */
export function routesForLink(path: string | null | undefined, query: Record<string, unknown> | null): RouteRequest[] {
  if (!path) return [];
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  const routes: RouteRequest[] = [];
  if (trimmed.startsWith('deal')) {
    const segments = trimmed.split('/');
    const third = segments[2];
    routes.push({
      name: 'Deal',
      params: { id: third ? third : segments[1], slug: third ? segments[1] : '' },
    });
  }
  if (trimmed.includes('-inventory-checker')) {
    const first = trimmed.split('/')[0].replace('-inventory-checker', '');
    const sku = query?.sku;
    routes.push({
      name: 'InventoryChecker',
      params: { retailer: first.replace('-', '_'), sku: typeof sku === 'string' ? sku : undefined },
    });
  }
  return routes;
}
