// Product pictures, drawn on the fly so the demo needs no network: a soft
// shape on white, coloured by category so related products look related.
import { notFound, type Reply } from '../http';
import { encodePng, type Rgb } from '../png';
import type { Catalogue } from '.';
import { seedOf } from './random';

const SIZE = 320;
const CACHE_LIMIT = 256;
const cache = new Map<number, Buffer>();

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. The offsets 0, 8 and 4
 * select red, green and blue.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function draw(categoryId: number, productId: number): Buffer {
  // The category sets the base hue and the product shifts it by up to 23 degrees: category 3
  // starts at 141, and a shift of 10 gives 151.
  const hue = (categoryId * 47 + (seedOf('hue', productId) % 24)) % 360;
  const light = hsl(hue, 0.65, 0.72);
  const dark = hsl(hue, 0.6, 0.42);
  const round = productId % 2 === 0;
  const half = SIZE / 2;
  const radius = SIZE * 0.34;
  return encodePng(SIZE, SIZE, (x, y) => {
    const dx = x - half;
    const dy = y - half;
    const inside = round
      ? dx * dx + dy * dy <= radius * radius
      : Math.max(Math.abs(dx), Math.abs(dy)) <= radius * 0.9;
    if (!inside) return [255, 255, 255];
    // Runs from 0 at the circle's top to 1 at its bottom, blending light into dark. The square is
    // shorter and covers about 0.05 to 0.95.
    const t = (y - (half - radius)) / (2 * radius);
    return light.map((c, i) => Math.round(c + (dark[i] - c) * t)) as Rgb;
  });
}

/** GET /images/products/<id>.png */
export function handleProductImage(catalogue: Catalogue, pathname: string): Reply {
  const match = /^\/images\/products\/(\d{1,9})\.png$/.exec(pathname);
  const product = match ? catalogue.product(Number(match[1])) : undefined;
  if (!product) throw notFound('No such product picture');
  let png = cache.get(product.id);
  if (!png) {
    png = draw(product.subcategory.category.id, product.id);
    // A Map iterates in insertion order, so this drops the picture cached first, even if it was
    // requested recently.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as number);
    cache.set(product.id, png);
  }
  return { raw: png, contentType: 'image/png', headers: { 'cache-control': 'max-age=3600' } };
}
