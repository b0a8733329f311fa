// How long each start-up request waited after what it needs had arrived: the session after the
// configuration, the first tab's request and the banners file after the session, the banner
// pictures after the banners file.

/** One resource as the page's resource timing gives it: asked for at `startMs`, fully in at `endMs`. */
export type ResourceTiming = { url: string; startMs: number; endMs: number };

export type StartupGaps = {
  session?: number;
  home?: number;
  banners?: number;
  /** The last of the banner pictures. */
  bannerPictures?: number;
};

export const GAP_NAMES: Record<keyof StartupGaps, string> = {
  session: '"session_info" after the configuration',
  home: 'the first tab\'s request ("offers/home" or "offers/home_section") after the session',
  banners: 'the banners file after the session',
  bannerPictures: 'the banner pictures after the banners file',
};

/** The gaps of one start, in ms; a gap is missing when the request or its input was not seen. */
export function startupGaps(timings: readonly ResourceTiming[], origin: string): StartupGaps {
  const own = timings.filter((t) => new URL(t.url).origin === origin);
  const path = (t: ResourceTiming) => new URL(t.url).pathname;
  const first = (test: (pathname: string) => boolean) => own.find((t) => test(path(t)));
  const config = first((p) => p === '/config/config.json');
  const session = first((p) => p === '/api/session_info');
  const home = first((p) => p === '/api/offers/home' || p === '/api/offers/home_section');
  const banners = first((p) => p === '/config/config-app-banners.json');
  const pictures = own.filter((t) => path(t).startsWith('/config/banners/'));
  const gap = (request?: ResourceTiming, input?: ResourceTiming) => (request && input ? request.startMs - input.endMs : undefined);
  const lastPicture = pictures.reduce<ResourceTiming | undefined>((last, t) => (!last || t.startMs > last.startMs ? t : last), undefined);
  return { session: gap(session, config), home: gap(home, session), banners: gap(banners, session), bannerPictures: gap(lastPicture, banners) };
}
