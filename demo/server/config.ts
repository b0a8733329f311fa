// The two remote JSON documents the app fetches from file storage, and the
// banner pictures they point at (drawn here, so the demo needs no network).
import { notFound, type Reply } from './http';
import { encodePng, type Rgb } from './png';
import type { DemoState } from './state';

type BannerImage = { url: string; aspect_ratio: number };
type BannerEntry = { type?: string; images?: Record<string, BannerImage> };

const VARIANT_WIDTH: Record<string, number> = { mobile: 750, tablet: 1600 };

const PALETTES: Rgb[][] = [
  [
    [16, 94, 214],
    [86, 196, 255],
  ],
  [
    [214, 48, 71],
    [255, 170, 60],
  ],
  [
    [20, 140, 96],
    [160, 230, 120],
  ],
];

/** Banner URLs are kept as paths in the fixture and made absolute for whoever asked. */
function bannersFor(state: DemoState, origin: string): unknown[] {
  return state.fixtures.banners.map((entry) => {
    const { images } = entry as BannerEntry;
    if (!images || typeof images !== 'object') return entry;
    const absolute = Object.fromEntries(
      Object.entries(images).map(([variant, image]) => [
        variant,
        { ...image, url: typeof image?.url === 'string' && image.url.startsWith('/') ? origin + image.url : image?.url },
      ]),
    );
    return { ...(entry as object), images: absolute };
  });
}

function findBanner(state: DemoState, pathname: string): BannerImage | undefined {
  for (const entry of state.fixtures.banners as BannerEntry[]) {
    for (const image of Object.values(entry.images ?? {})) {
      if (image?.url === pathname) return image;
    }
  }
  return undefined;
}

const bannerCache = new Map<string, Buffer>();

function drawBanner(pathname: string, image: BannerImage): Buffer {
  const cached = bannerCache.get(pathname);
  if (cached) return cached;
  const variant = /-(\w+)\.png$/.exec(pathname)?.[1] ?? 'mobile';
  const width = VARIANT_WIDTH[variant] ?? 750;
  const height = Math.max(1, Math.round(width * (image.aspect_ratio || 0.5)));
  let hash = 0;
  for (const char of pathname.replace(/-\w+\.png$/, '')) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const [from, to] = PALETTES[hash % PALETTES.length];
  const png = encodePng(width, height, (x, y) => {
    const t = (x / width) * 0.8 + (y / height) * 0.2;
    // Soft diagonal stripes so the picture reads as a banner, not a flat box.
    const stripe = Math.floor((x + y) / 48) % 2 === 0 ? 1 : 0.92;
    return from.map((c, i) => Math.round((c + (to[i] - c) * t) * stripe)) as Rgb;
  });
  bannerCache.set(pathname, png);
  return png;
}

/** Whether the path names a file served here, so the request log may show it as is. */
export function isConfigPath(state: DemoState, pathname: string): boolean {
  return (
    pathname === '/config/config.json' ||
    pathname === '/config/config-app-banners.json' ||
    (pathname.startsWith('/config/banners/') && findBanner(state, pathname) !== undefined)
  );
}

export function handleConfig(state: DemoState, pathname: string, origin: string): Reply {
  if (pathname === '/config/config.json') return { json: state.fixtures.config };
  if (pathname === '/config/config-app-banners.json') return { json: bannersFor(state, origin) };
  if (pathname.startsWith('/config/banners/')) {
    const image = findBanner(state, pathname);
    if (!image) throw notFound('No such banner picture');
    return { raw: drawBanner(pathname, image), contentType: 'image/png', headers: { 'cache-control': 'max-age=3600' } };
  }
  throw notFound('No such configuration file');
}
