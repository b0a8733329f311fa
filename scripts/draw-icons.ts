// Draws the app's launcher icons and splash images into assets/ from the palette's own colours:
// a "Q" whose tail is a price tag. Run it again after changing the mark (`npx tsx scripts/draw-icons.ts`);
// the PNGs it writes are kept in git, so a build never needs a browser.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/harness';

const root = path.join(__dirname, '..');
const assets = path.join(root, 'assets');

// The palette's accent (light and dark `accent1Bg`), the light page colour and white.
const ACCENT = '#1D68CF';
const PAGE = '#F3F5F8';
const WHITE = '#FFFFFF';

/**
 * The mark on a 100-unit square, centred: a ring and a tag-shaped tail with its hole. `scale` is the
 * share of the square it spans (an adaptive icon's foreground keeps within the middle 66 of 108 units).
 */
function mark(color: string, scale: number, hole: string): string {
  const t = (100 - 100 * scale) / 2;
  return `
  <g transform="translate(${t} ${t}) scale(${scale})">
    <circle cx="46" cy="46" r="30" fill="none" stroke="${color}" stroke-width="13"/>
    <path d="M58 58 L75 56 L92 73 L73 92 L56 75 Z" fill="${color}" stroke="${color}" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="67" cy="67" r="3.6" fill="${hole}"/>
  </g>`;
}

type Picture = { file: string; size: number; background?: string; svg: string };

const pictures: Picture[] = [
  // The store listing and older launchers: the mark in white on the accent, full bleed.
  { file: 'icon.png', size: 1024, background: ACCENT, svg: mark(WHITE, 0.72, ACCENT) },
  // Adaptive icon layers: the launcher draws the background colour and masks the shape itself.
  { file: 'adaptive-icon.png', size: 1024, svg: mark(WHITE, 0.58, ACCENT) },
  { file: 'adaptive-icon-monochrome.png', size: 1024, svg: mark(WHITE, 0.58, 'transparent') },
  // Splash images: the mark over the splash background of each scheme (light `bg`, dark black).
  { file: 'splash-icon.png', size: 512, svg: mark(ACCENT, 0.9, PAGE) },
  { file: 'splash-icon-dark.png', size: 512, svg: mark(WHITE, 0.9, '#000000') },
];

async function main() {
  mkdirSync(assets, { recursive: true });
  const { browser, close } = await launchBrowser();
  try {
    for (const { file, size, background, svg } of pictures) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const fill = background ? `<rect width="100" height="100" fill="${background}"/>` : '';
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}" style="display:block">` +
          `${fill}${svg}</svg></body></html>`,
      );
      await page.screenshot({ path: path.join(assets, file), omitBackground: true });
      await page.close();
      console.log(`assets/${file} (${size}x${size})`);
    }
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
