// The remote banners file of the featured-deals home: its intake, the choice of picture, and the
// fetch the start-up sends before the home has mounted.
import { nanoid } from 'nanoid/non-secure';

import { withTimeout } from '@/services/api/transport';
import { asList, asRecord, readNumber, readText } from '@/services/api/values';
import { config } from '@/services/config';
import { getSystemWindowDimensions } from '@/services/platform/windowDimensions';
import { preloadImage } from '@/ui/Image';

export type BannerVariant = 'mobile' | 'tablet';
export type BannerImage = { url: string; aspectRatio: number };

/** One entry of the banners file; only type "deals" is drawn. */
export type RemoteBanner = { type: string; images: Partial<Record<BannerVariant, BannerImage>> };

export const BANNERS_TYPE = 'deals';

function toBannerImage(input: unknown): BannerImage | undefined {
  const image = asRecord(input);
  if (!image) return undefined;
  const aspectRatio = readNumber(image.aspect_ratio);
  // Without a usable ratio the picture has no height to draw at.
  if (!Number.isFinite(aspectRatio) || aspectRatio <= 0) return undefined;
  return { url: readText(image.url), aspectRatio };
}

/**
 * The file is outside the app's control: a body that is no list gives no banners, and an entry
 * without its pictures is left out, so a broken file never takes the home down.
 */
export function sanitizeBanners(body: unknown): RemoteBanner[] {
  return asList(body).flatMap((input) => {
    const entry = asRecord(input);
    const images = asRecord(entry?.images);
    if (!entry || !images) return [];
    const chosen: RemoteBanner['images'] = {};
    const mobile = toBannerImage(images.mobile);
    const tablet = toBannerImage(images.tablet);
    if (mobile) chosen.mobile = mobile;
    if (tablet) chosen.tablet = tablet;
    return [{ type: readText(entry.type), images: chosen }];
  });
}

/** Tablet pictures above a width of 420 or in landscape. */
export function bannerVariant(width: number, height: number): BannerVariant {
  return width > 420 || height < width ? 'tablet' : 'mobile';
}

/** The picture a "deals" entry shows in a variant; nothing for another type or a missing variant. */
export function bannerImage(banner: RemoteBanner, variant: BannerVariant): BannerImage | undefined {
  return banner.type === BANNERS_TYPE ? banner.images[variant] : undefined;
}

/** Plain HTTP: no API base, no token; a fresh id keeps caches from serving an old file. */
export function fetchBanners(url: string, id: string): Promise<RemoteBanner[]> {
  return withTimeout(async (signal) => {
    const response = await fetch(`${url}?nanoid=${encodeURIComponent(id)}`, { signal });
    if (!response.ok) throw new Error(`Banners answered ${response.status}`);
    return sanitizeBanners(await response.json());
  });
}

/** How long a file fetched ahead waits for its screen; nothing is kept between mounts. */
export const EARLY_BANNERS_KEPT_MS = 10_000;

let early: { banners: Promise<RemoteBanner[]>; drop?: ReturnType<typeof setTimeout> } | undefined;

/**
 * Asks for the banners file now, for the home to take when it mounts, and starts the download of
 * the pictures it will draw as soon as the file is in: the rows still draw each picture at their
 * measured width, only the download comes first.
 */
export function fetchBannersEarly(): void {
  const entry: NonNullable<typeof early> = { banners: fetchBanners(config('remoteBannersConfigUrl'), nanoid()) };
  early = entry;
  entry.banners.then(
    (list) => {
      const { width, height } = getSystemWindowDimensions();
      const variant = bannerVariant(width, height);
      list.forEach((banner) => {
        const image = bannerImage(banner, variant);
        if (image) preloadImage(image.url);
      });
    },
    () => {},
  );
  const drop = () => {
    if (early !== entry) return;
    entry.drop = setTimeout(() => {
      if (early === entry) early = undefined;
    }, EARLY_BANNERS_KEPT_MS);
    (entry.drop as { unref?: () => void }).unref?.();
  };
  entry.banners.then(drop, drop);
}

/** The file fetched ahead when there is one (once), else a fresh fetch. */
export function takeBanners(): Promise<RemoteBanner[]> {
  const entry = early;
  early = undefined;
  if (!entry) return fetchBanners(config('remoteBannersConfigUrl'), nanoid());
  clearTimeout(entry.drop);
  return entry.banners;
}
