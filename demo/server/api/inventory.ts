/*
 * Answers two requests of the demo server: a stock and price check of one product across a
 * retailer's stores, and a product search by name that returns the retailer's SKUs. The check
 * settles the retailer, then the product, then the stores, and a step that fails ends it with an
 * answer marked invalid. Shelf data comes from the catalogue's offers where there are some, else
 * from random numbers seeded by product and store.
 */
import type {
  ApiInventoryProduct,
  ApiInventoryStore,
  LocalInventoryCheckAnswer,
  ProductSearchAnswer,
} from '../../../src/services/api/stores';
import { money, plainText, type Area, type Catalogue, type Product, type Retailer, type Store } from '../catalog';
import {
  byDistance,
  milesText,
  nearestArea,
  productBySku,
  productByUpc,
  storeById,
  zipPlace,
  type Point,
  type StoreAt,
} from '../catalog/geo';
import { namedChecks, PICKUP_RETAILERS } from '../catalog/namedStores';
import { rng } from '../catalog/random';
import type { StockCode } from '../catalog/types';
import { badRequest } from '../http';
import { requireParam, type ApiContext, type ApiRoutes } from './context';
import { capabilitiesOf, optionalParam, optionalPosition, requireRetailer } from './stores';

/** A position farther than this from every demo area has no stores near it. */
const MAX_AREA_MILES = 150;
const MAX_CODE_LENGTH = 64;

/**
 * Each name switches one oddity in checkAnswer: a null among the store rows, off flags sent as
 * "0", a success that carries a message, or a product id of "0" with an empty slug.
 */
type Variant = 'nullStoreEntry' | 'offFlagsAsZeroText' | 'foundWithMessage' | 'noProductPage';
const VARIANTS: Variant[] = ['nullStoreEntry', 'offFlagsAsZeroText', 'foundWithMessage', 'noProductPage'];

function variantOf(product: Product, retailer: Retailer): Variant | undefined {
  // Product and retailer must both match the pinned check, so the same product at another retailer
  // gets the ordinary answer.
  return VARIANTS.find((name) => namedChecks[name].productId === product.id && namedChecks[name].retailer === retailer.key);
}

type Failure = { code: string; message: string };
/**
 * A failed lookup is still a normal answer with no stores. The code tells the cases apart: "0" by
 * default, "2" when the retailer lacks the product, "3" when the retailer cannot be checked that
 * way.
 */
const notFound = (message: string, code = '0'): LocalInventoryCheckAnswer => ({
  info: { code, message },
  product_info: { valid: '0' },
  stores: [],
});

/** The stores to check and where distances are counted from; a failure for a place the service cannot find. */
function storesToCheck(ctx: ApiContext, retailer: Retailer): StoreAt[] | Failure {
  const { catalogue } = ctx.state;
  const zip = optionalParam(ctx, 'zip');
  const position = optionalPosition(ctx);
  if (zip !== null && position) throw badRequest('Send "zip" or "lat" and "lon", not both');
  // The area decides which stores are listed; the point is where their distances are counted from.
  const near = (area: Area, from: Point) => byDistance(catalogue.storesNear(area, retailer), from);
  if (zip !== null) {
    const place = zipPlace(catalogue, zip);
    if (!place) return { code: '0', message: `We could not find the zip code "${zip}". Please enter a five-digit zip code.` };
    return near(place.area, place.point);
  }
  if (position) {
    const { area, miles } = nearestArea(catalogue, position);
    // Some area is nearest however remote the position is, so this cap is what makes a far place
    // fail: 151 miles is refused, exactly 150 passes.
    if (miles > MAX_AREA_MILES) return { code: '0', message: 'There are no stores near this location.' };
    return near(area, position);
  }
  // No location: the member's local stores, else the stores near the member's zip, else near the first area.
  const { member } = ctx;
  // Undefined for a guest and for a member whose zip is not found; the fallbacks below cover both.
  const home = member ? zipPlace(catalogue, member.zip) : undefined;
  // Ids that match no store are dropped, so a member whose ids all fail to match is treated as
  // having chosen none.
  const chosen = (member ? (ctx.state.localStores(member).get(retailer.storeType) ?? []) : [])
    .map((id) => storeById(catalogue, id))
    .filter((store): store is Store => !!store);
  // Without a home point, distances count from the first chosen store.
  if (chosen.length > 0) return byDistance(chosen, home?.point ?? chosen[0]);
  const area = home?.area ?? catalogue.defaultArea;
  return near(area, home?.point ?? area);
}

type Shelf = { stock: StockCode; quan: number; priceCents: number | null; priceMessage: string };

/** What one store holds: the catalogue's own offer there when it has one, else seeded per store. */
function shelfAt(catalogue: Catalogue, product: Product, retailer: Retailer, store: Store): Shelf {
  const area = catalogue.areas.find((a) => a.zip === store.areaZip) ?? catalogue.defaultArea;
  const offer = catalogue.offers(product, area).find((o) => o.store === store && o.type === 0);
  // The draws below share one seeded sequence. Adding, removing or reordering one changes the
  // later ones, and with them the generated prices.
  const random = rng('inventory', product.id, store.qmStoreId);
  const roll = random.next();
  // A roll below 0.2 gives 0, one from 0.2 up to 0.45 gives 1 and the rest give 2, so 0.3 gives 1.
  // An offer's own stock wins, even when it is 0, because ?? passes over null and undefined alone.
  const stock: StockCode = offer?.stock ?? (roll < 0.2 ? 0 : roll < 0.45 ? 1 : 2);
  const quan = offer?.quan ?? (stock === 0 ? 0 : stock === 1 ? random.int(1, 2) : random.int(3, 40));
  // A slot of type 0 is preferred; another slot of the same retailer stands in when there is none.
  const slot =
    product.slots.find((s) => s.retailer === retailer && s.type === 0) ??
    product.slots.find((s) => s.retailer === retailer);
  // These tests look at the offer or slot itself, not its price, so a null price stays null
  // instead of falling through to the next source. With neither, an MSRP of 10000 cents lists at
  // 9500.
  const listed = offer ? offer.priceCents : slot ? slot.priceCents : Math.round(product.msrpCents * 0.95);
  if (listed === null) return { stock, quan, priceCents: null, priceMessage: 'See store for price' };
  // Some stores mark it down further, and a few only show the price at the shelf.
  if (random.chance(0.12)) return { stock, quan, priceCents: null, priceMessage: 'Price in store only' };
  const cut = random.chance(0.35) ? Math.round(listed * random.pick([0.1, 0.25, 0.5])) : 0;
  // A listed 2000 cents with a 25% cut becomes 1500. The floor of 1 keeps a price from reaching
  // zero.
  return { stock, quan, priceCents: Math.max(1, listed - cut), priceMessage: '' };
}

/**
 * The {{store_id}} mark is sent unfilled, since one link serves all the stores. An empty result
 * also keeps the pickup flag of the rows off.
 */
const pickupTemplate = (catalogue: Catalogue, product: Product, retailer: Retailer): string =>
  PICKUP_RETAILERS.includes(retailer.key)
    ? `https://${retailer.domain}/pickup/${catalogue.sku(product, retailer)}?store={{store_id}}`
    : '';

/**
 * Shelves are worked out for all stores before any row is built, because a row's low and high
 * flags depend on the other stores' prices.
 */
function checkAnswer(ctx: ApiContext, product: Product, retailer: Retailer, stores: StoreAt[]): LocalInventoryCheckAnswer {
  const { catalogue } = ctx.state;
  const variant = variantOf(product, retailer);
  // Off flags are usually left out; one pinned answer spells them "0".
  const off = variant === 'offFlagsAsZeroText' ? ('0' as const) : undefined;
  // Off is undefined, or the text "0" for one variant. That text is truthy, so the plain checks
  // further down still write it while they skip undefined.
  const onOrOff = (on: boolean) => (on ? ('1' as const) : off);
  const can = capabilitiesOf(retailer);
  const pickupLink = pickupTemplate(catalogue, product, retailer);
  const shelves = stores.map(({ store }) => shelfAt(catalogue, product, retailer, store));
  const prices = shelves.map((s) => s.priceCents).filter((cents): cents is number => cents !== null);
  // With no known prices these become Infinity and -Infinity, so their later uses depend on
  // prices.length.
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  // Flags need two different prices: 1500 and 2000 mark one row low and one high, while a single
  // store or equal prices mark none.
  const spread = prices.length > 0 && low < high;

  const rows: (ApiInventoryStore | null)[] = stores.map(({ store, miles }, index) => {
    // Shelves were mapped from the same array, so the index pairs each store with its own shelf.
    const shelf = shelves[index];
    const row: ApiInventoryStore = {
      qm_store_id: String(store.qmStoreId),
      store_id: store.storeId,
      store_name: store.name,
      store_address: catalogue.storeAddressHtml(store),
      store_lat: String(store.lat),
      store_lon: String(store.lon),
      distance_formatted: milesText(miles),
      price: money(shelf.priceCents),
      price_message: shelf.priceMessage,
      stock: String(shelf.stock) as ApiInventoryStore['stock'],
      quan: can.quan ? String(shelf.quan) : '',
      quan_message: retailer.key === 'lowes' && shelf.quan >= 10 ? '10+ available' : '',
      inventory_id: `${store.qmStoreId}-${product.id}`,
    };
    const lowPrice = onOrOff(spread && shelf.priceCents === low);
    const highPrice = onOrOff(spread && shelf.priceCents === high);
    const pickup = onOrOff(pickupLink !== '' && shelf.stock === 2);
    if (lowPrice) row.is_low_price = lowPrice;
    if (highPrice) row.is_high_price = highPrice;
    if (pickup) row.pickup = pickup;
    return row;
  });
  // Added after the mapping, so it cannot shift the shelf index. It lands second, or last when
  // there is one row, and result_count leaves it out because it counts stores.
  if (variant === 'nullStoreEntry' && rows.length > 0) rows.splice(1, 0, null);

  const member = ctx.member;
  const saved = onOrOff(!!member && ctx.state.isSaved(member.id, product.id));
  const productInfo: ApiInventoryProduct = {
    valid: '1',
    image: (ctx.origin ?? '') + catalogue.imagePath(product),
    name: product.name,
    msrp: money(product.msrpCents),
    sku: catalogue.sku(product, retailer),
    upc: product.upc,
    super_product_id: variant === 'noProductPage' ? '0' : String(product.id),
    super_product_slug: variant === 'noProductPage' ? '' : product.slug,
    online_link: catalogue.productLink(product, retailer),
    pickup_link: pickupLink,
    ...(saved && { saved }),
  };
  const showMap = onOrOff(shelves.some((s) => s.stock !== 0));
  return {
    info: {
      ...(variant === 'foundWithMessage'
        ? { code: '2', message: `Some ${plainText(retailer.name)} stores did not report stock; results may be incomplete.` }
        : { code: '1', message: '' }),
      ...(showMap && { show_map: showMap }),
      low_price: prices.length > 0 ? money(low) : '',
      high_price: prices.length > 0 ? money(high) : '',
      result_count: String(stores.length),
    },
    product_info: productInfo,
    stores: rows,
  };
}

/**
 * A malformed request throws, while a well-formed one that finds nothing returns a notFound
 * answer.
 */
function localInventoryCheck(ctx: ApiContext): LocalInventoryCheckAnswer {
  const retailer = requireRetailer(ctx);
  const sku = optionalParam(ctx, 'sku');
  const upc = optionalParam(ctx, 'upc');
  if (sku === null && upc === null) throw badRequest('Missing parameter "sku" or "upc"');
  if (sku !== null && upc !== null) throw badRequest('Send "sku" or "upc", not both');
  // The two checks above leave exactly one of them non-null, which is what makes the cast hold.
  const code = (sku ?? upc) as string;
  if (code.length > MAX_CODE_LENGTH) throw badRequest(`A SKU or UPC has at most ${MAX_CODE_LENGTH} characters`);

  const { catalogue } = ctx.state;
  const name = plainText(retailer.name);
  const can = capabilitiesOf(retailer);
  // What the retailer supports is settled before the lookup, so an unsupported search gets code
  // "3" whether or not the product exists.
  if (!retailer.local) return notFound(`${name} has no stores to check.`, '3');
  if (sku !== null && !can.sku) return notFound(`${name} inventory can only be searched by UPC.`, '3');
  if (upc !== null && !can.upc) return notFound(`${name} inventory can not be searched by UPC. Please search by SKU.`, '3');

  const label = can.skuText || 'SKU';
  const product = sku !== null ? productBySku(catalogue, retailer, sku.trim()) : productByUpc(catalogue, code.trim());
  if (!product) {
    return sku !== null
      ? notFound(`${name} does not list ${label} ${sku}. Check the number or use the ${label} Finder.`, '2')
      : notFound(`No product was found for UPC ${upc}.`);
  }
  // A UPC is looked up without regard to the retailer, so the product found may have no SKU there.
  if (!catalogue.sku(product, retailer)) return notFound(`${name} does not carry this product.`, '2');

  const stores = storesToCheck(ctx, retailer);
  // An array means stores were settled, even if it is empty; anything else is a Failure.
  if (!Array.isArray(stores)) return notFound(stores.message, stores.code);
  return checkAnswer(ctx, product, retailer, stores);
}

const MAX_RECORDS = 100;
const DEFAULT_RECORDS = 24;

/** Lower-cased words of a name as shown. */
const wordsOf = (text: string) => plainText(text).toLowerCase().split(/[^a-z0-9]+/).filter(Boolean);

function productSearch(ctx: ApiContext): ProductSearchAnswer {
  const retailer = requireRetailer(ctx);
  const search = requireParam(ctx.query, 'search');
  const recordsText = ctx.query.get('records');
  let records = DEFAULT_RECORDS;
  if (recordsText !== null) {
    // The pattern rejects signs, decimals and empty text, and the bounds then reject "0" and
    // "101".
    if (!/^\d{1,3}$/.test(recordsText) || Number(recordsText) < 1 || Number(recordsText) > MAX_RECORDS) {
      throw badRequest(`Parameter "records" must be a whole number from 1 to ${MAX_RECORDS}`);
    }
    records = Number(recordsText);
  }
  const wanted = wordsOf(search);
  const { catalogue } = ctx.state;
  const origin = ctx.origin ?? '';
  const products: ProductSearchAnswer['products'] = [];
  // With no wanted words the test in the loop would hold for all products, so a search made up of
  // punctuation returns none.
  if (wanted.length === 0 || !capabilitiesOf(retailer).sku) return { products };
  for (const product of catalogue.products) {
    if (products.length >= records) break;
    const words = wordsOf(product.name);
    // Each wanted word must begin some word of the name, in any order: "aud sol" finds "Solace
    // Audio", but "lace" does not.
    if (!wanted.every((w) => words.some((word) => word.startsWith(w)))) continue;
    const sku = catalogue.sku(product, retailer);
    // Products without a SKU at this retailer are skipped before they count towards the limit.
    if (!sku) continue;
    products.push({ name: product.name, image: origin + catalogue.imagePath(product), sku });
  }
  return { products };
}

export const routes: ApiRoutes = {
  'local_inventory/check': localInventoryCheck,
  'ajax/product_search': productSearch,
};
