import type {
  ApiFeaturedSubcategory,
  ApiHomeSectionTab,
  ApiScheduleEntry,
  ApiSearchSuggestion,
  HomeSectionAnswer,
  OffersHomeAnswer,
  ProductsSearchAnswer,
  SearchSuggestionsAnswer,
} from '../../../src/services/api/home';
import type { ApiProduct, ApiProductSection, ApiSectionFilters } from '../../../src/services/api/products';
import { plainText, type Area, type Catalogue, type Category, type Product } from '../catalog';
import { mutedSets, shownOffer, subcategoryVisible, visibleTo, withoutMutedOffers, type MutedSets } from '../catalog/muted';
import { namedProducts } from '../catalog/named';
import { badRequest } from '../http';
import type { DemoState, Member } from '../state';
import type { ApiContext, ApiRoutes } from './context';

const ZIP_PATTERN = /^\d{5}$/;
const ID_PATTERN = /^[1-9]\d{0,8}$/;
const FREE_LEVEL = '1';
const STRIP_LENGTH = 10;
const SECTION_LENGTH = 24;
const MAX_TERM_LENGTH = 100;
const MAX_SUGGESTIONS = 8;
const FEATURED_SUBCATEGORIES = 7;
const DAY_MS = 86_400_000;
// Deals reset daily at 12PM EST, 17:00 UTC.
const RESET_OFFSET_MS = 17 * 3_600_000;

/** Local offers follow the member's zip, else the first demo area. */
function areaOf(catalogue: Catalogue, member: Member | undefined): Area {
  const zip = member?.zip;
  return zip && ZIP_PATTERN.test(zip) ? catalogue.areaForZip(zip) : catalogue.defaultArea;
}

/** A signed-in member whose level is not the free one. */
const isPaying = (member: Member | undefined): boolean => !!member && member.user_level !== FREE_LEVEL;

/** Everything a product list needs for one request: the area, the mutes and what may show. */
type Feed = {
  state: DemoState;
  catalogue: Catalogue;
  area: Area;
  origin: string;
  muted: MutedSets;
  shows: (product: Product) => boolean;
};

function feedFor(ctx: ApiContext): Feed {
  const { state, member } = ctx;
  const { catalogue } = state;
  const area = areaOf(catalogue, member);
  return {
    state,
    catalogue,
    area,
    origin: ctx.origin ?? '',
    muted: mutedSets(state, member),
    shows: visibleTo(state, member, area),
  };
}

/** The product object led by its best offer at a store not muted, without further offers at muted ones. */
function apiProductFor(feed: Feed, product: Product): ApiProduct {
  const lead = shownOffer(feed.catalogue, feed.muted, product, feed.area);
  return withoutMutedOffers(feed.muted, feed.catalogue.apiProduct(product, feed.area, feed.origin, lead));
}

/** The first `count` products that pass `test` and may show, hand-made ones first (the catalogue's order). */
function pick(feed: Feed, test: (product: Product) => boolean, count: number): Product[] {
  const picked: Product[] = [];
  for (const product of feed.catalogue.products) {
    if (picked.length >= count) break;
    if (test(product) && feed.shows(product)) picked.push(product);
  }
  return picked;
}

const isDeal = (product: Product) => product.dealRating > 0;
const inCategory = (category: Category) => (product: Product) => product.subcategory.category.id === category.id;

/** A strip, or nothing when mutes left it empty. */
function strip(
  feed: Feed,
  title: string,
  filters: ApiSectionFilters | undefined,
  test: (product: Product) => boolean,
): ApiProductSection[] {
  const products = pick(feed, test, STRIP_LENGTH);
  if (products.length === 0) return [];
  return [
    {
      title,
      ...(filters && { filters }),
      products: products.map((product) => apiProductFor(feed, product)),
    },
  ];
}

function categoryStrip(feed: Feed, category: Category): ApiProductSection[] {
  const name = plainText(category.name);
  return strip(
    feed,
    `Deals in ${name}`,
    { category: String(category.id), deal_rating: '1', title: `Deals in ${name}` },
    (product) => isDeal(product) && inCategory(category)(product),
  );
}

/** The rotation of featured filter groups: pairs of parent categories, one pair a day. */
function scheduleGroups(catalogue: Catalogue): Category[][] {
  const { categories } = catalogue.data;
  const groups: Category[][] = [];
  for (let i = 0; i + 1 < categories.length; i += 2) groups.push([categories[i], categories[i + 1]]);
  return groups;
}

/** Index of today's group: days since the epoch, each starting at the daily reset. */
function todayIndex(state: DemoState, groupCount: number): number {
  const day = Math.floor((state.options.now() - RESET_OFFSET_MS) / DAY_MS);
  return ((day % groupCount) + groupCount) % groupCount;
}

function groupOn(feed: Feed, offset: number): Category[] {
  const groups = scheduleGroups(feed.catalogue);
  const index = (todayIndex(feed.state, groups.length) + offset) % groups.length;
  return groups[(index + groups.length) % groups.length];
}

/** Yesterday to three days on; the service writes one of the offsets as text. */
function schedule(feed: Feed): ApiScheduleEntry[] {
  return [-1, 0, 1, 2, 3].map((offset) => ({
    filters: groupOn(feed, offset).map((category) => plainText(category.name)),
    num_days: offset === 2 ? String(offset) : offset,
  }));
}

function featuredSubcategories(feed: Feed): ApiFeaturedSubcategory[] {
  const entries: ApiFeaturedSubcategory[] = [];
  for (const subcategory of feed.catalogue.data.subcategories.values()) {
    if (entries.length >= FEATURED_SUBCATEGORIES) break;
    if (!subcategoryVisible(feed.muted, subcategory.id, subcategory.category.id)) continue;
    const [first] = pick(feed, (product) => product.subcategory === subcategory, 1);
    if (!first) continue;
    entries.push({
      id: String(subcategory.id),
      name: subcategory.name,
      image: feed.origin + feed.catalogue.imagePath(first),
    });
  }
  return entries;
}

/** The member's favourite parent categories, else the first three. */
function homeCategories(feed: Feed, member: Member | undefined): Category[] {
  const { categories } = feed.catalogue.data;
  const favourites = categories.filter((category) => member?.favorite_categories.includes(String(category.id)));
  return favourites.length > 0 ? favourites : categories.slice(0, 3);
}

function offersHome(ctx: ApiContext): OffersHomeAnswer {
  const feed = feedFor(ctx);
  const { member } = ctx;
  const otherSections = [
    ...homeCategories(feed, member).flatMap((category) => categoryStrip(feed, category)),
    ...strip(
      feed,
      'Best Sellers',
      { best_seller: '1', deal_rating: '1', title: 'Best Selling Deals' },
      (product) => product.bestSeller && isDeal(product),
    ),
    // No filters: a strip without "View All".
    ...strip(feed, 'Shoppers Also Viewed', undefined, (product) => product.handMade),
  ];
  const subcategories = featuredSubcategories(feed);
  if (isPaying(member)) {
    // Paying members see every deal, so there is no rotation to show them.
    return {
      featured_product_sections: [
        ...strip(
          feed,
          "Today's Deals",
          { deal_rating: '1', hours_since_price_change: '24', title: "Today's Deals" },
          (product) => isDeal(product) && product.hoursSincePriceChange <= 24,
        ),
        ...strip(feed, 'Amazing Deals', { deal_rating: '9', title: 'Amazing Deals' }, (p) => p.dealRating === 9),
      ],
      featured_subcategories: subcategories,
      product_sections: otherSections,
    };
  }
  return {
    basic_featured_filters_schedule: schedule(feed),
    featured_product_sections: groupOn(feed, 0).flatMap((category) => categoryStrip(feed, category)),
    featured_subcategories: subcategories,
    product_sections: otherSections,
  };
}

// ---- search suggestions ----

const wordsOf = (apiText: string): string[] =>
  plainText(apiText).toLowerCase().split(/[^a-z0-9]+/).filter(Boolean);

/** Every query word starts a word of the name. */
const matches = (words: string[], apiName: string): boolean => {
  const own = wordsOf(apiName);
  return words.every((word) => own.some((candidate) => candidate.startsWith(word)));
};

/** What an empty field offers: a category, a parent category, a store, a brand and a search. */
function defaultSuggestions(catalogue: Catalogue): ApiSearchSuggestion[] {
  const airFryer = catalogue.product(namedProducts.airFryer);
  const buildingSet = catalogue.product(namedProducts.fireStationSet);
  const suggestions: ApiSearchSuggestion[] = [];
  if (airFryer) {
    suggestions.push({ name: airFryer.subcategory.name, filters: { subcategories: [String(airFryer.subcategory.id)] } });
  }
  if (buildingSet) {
    const { category } = buildingSet.subcategory;
    suggestions.push({ name: category.name, filters: { categories: [String(category.id)] } });
  }
  const retailer = catalogue.data.retailers.find((entry) => entry.local) ?? catalogue.data.retailers[0];
  if (retailer) suggestions.push({ name: retailer.name, filters: { store_types: [String(retailer.storeType)] } });
  if (airFryer) suggestions.push({ name: airFryer.brand.name, filters: { brands: [String(airFryer.brand.id)] } });
  suggestions.push({ name: 'Wireless Headphones', filters: { term: 'wireless headphones' } });
  return suggestions;
}

function termSuggestions(catalogue: Catalogue, term: string, words: string[]): ApiSearchSuggestion[] {
  const found: ApiSearchSuggestion[] = [];
  if (catalogue.products.some((product) => matches(words, product.name))) {
    found.push({ name: term.trim(), filters: { term: term.trim() } });
  }
  const { subcategories, categories, retailers, brands } = catalogue.data;
  for (const subcategory of subcategories.values()) {
    if (matches(words, subcategory.name)) {
      found.push({ name: subcategory.name, filters: { subcategories: [String(subcategory.id)] } });
    }
  }
  for (const category of categories) {
    if (matches(words, category.name)) found.push({ name: category.name, filters: { categories: [String(category.id)] } });
  }
  for (const retailer of retailers) {
    if (matches(words, retailer.name)) {
      found.push({ name: retailer.name, filters: { store_types: [String(retailer.storeType)] } });
    }
  }
  for (const brand of brands.values()) {
    if (matches(words, brand.name)) found.push({ name: brand.name, filters: { brands: [String(brand.id)] } });
  }
  return found.slice(0, MAX_SUGGESTIONS);
}

// A missing term reads as the empty one: the app leaves out parameters it has no value for.
function searchSuggestions(ctx: ApiContext): SearchSuggestionsAnswer {
  const term = ctx.query.get('term') ?? '';
  if (term.length > MAX_TERM_LENGTH) throw badRequest(`Parameter "term" is longer than ${MAX_TERM_LENGTH} characters`);
  const { catalogue } = ctx.state;
  const words = wordsOf(term);
  return {
    info: { term },
    suggestions: words.length === 0 ? defaultSuggestions(catalogue) : termSuggestions(catalogue, term, words),
  };
}

// ---- barcode lookup ----

const upcIndexes = new WeakMap<Catalogue, Map<string, Product>>();

/** Products by their UPC-A; products without a code are not in it. */
function upcIndex(catalogue: Catalogue): Map<string, Product> {
  let index = upcIndexes.get(catalogue);
  if (!index) {
    index = new Map(catalogue.products.filter((product) => product.upc).map((product) => [product.upc, product]));
    upcIndexes.set(catalogue, index);
  }
  return index;
}

// Muted products are still found: a scan opens a product directly.
function productsSearch(ctx: ApiContext): ProductsSearchAnswer {
  const upc = ctx.query.get('upc');
  if (upc === null || upc === '') throw badRequest('Parameter "upc" is missing');
  // A code typed by hand may hold anything; no product carries one that is not 12 or 13 digits.
  if (!/^\d{12,13}$/.test(upc)) return { results: {} };
  // An EAN-13 that starts with 0 is the UPC-A behind it.
  const upcA = upc.length === 13 ? (upc.startsWith('0') ? upc.slice(1) : undefined) : upc;
  const product = upcA === undefined ? undefined : upcIndex(ctx.state.catalogue).get(upcA);
  return { results: product ? { id: String(product.id) } : {} };
}

// ---- premium home sections ----

type SectionKind = { key: string; test?: (product: Product) => boolean };

/** Section keys; the default one is "". "price_mistakes" has nothing to show, so its answer has no products. */
const SECTION_KINDS: SectionKind[] = [
  { key: '', test: (product) => product.dealRating >= 5 },
  { key: 'today', test: (product) => isDeal(product) && product.hoursSincePriceChange <= 24 },
  { key: 'best_sellers', test: (product) => product.bestSeller },
  { key: 'deals', test: isDeal },
  { key: 'price_mistakes' },
];

const TAB_CATEGORIES = 3;

const tab = (name: string, category: string, section: string): ApiHomeSectionTab => ({ name, category, section });

/**
 * The tabs: the default section, two more without a category, the first parent categories' deals
 * (the first by its category alone) and last the section with nothing in it. Muted parent
 * categories get no tab.
 */
function sectionTabs(feed: Feed): ApiHomeSectionTab[] {
  const categories = feed.catalogue.data.categories
    .slice(0, TAB_CATEGORIES)
    .filter((category) => !feed.muted.categories.has(category.id));
  return [
    tab('Top Deals', '', ''),
    tab("Today's Deals", '', 'today'),
    tab('Best Sellers', '', 'best_sellers'),
    ...categories.map((category, index) =>
      tab(plainText(category.name), String(category.id), index === 0 ? '' : 'deals'),
    ),
    tab('Price Mistakes', '', 'price_mistakes'),
  ];
}

// Missing and empty parameters both mean the default section.
function homeSection(ctx: ApiContext): HomeSectionAnswer {
  const { query } = ctx;
  const categoryText = query.get('category') ?? '';
  const sectionText = query.get('section') ?? '';
  const feed = feedFor(ctx);
  let category: Category | undefined;
  if (categoryText !== '') {
    if (!ID_PATTERN.test(categoryText)) throw badRequest('Parameter "category" must be a positive whole number');
    category = feed.catalogue.data.categories.find((entry) => entry.id === Number(categoryText));
    if (!category) throw badRequest(`Parameter "category": no category ${categoryText}`);
  }
  const kind = SECTION_KINDS.find((entry) => entry.key === sectionText);
  if (!kind) throw badRequest(`Parameter "section": no section "${sectionText}"`);
  const sections = sectionTabs(feed);
  // A category on its own lists its deals.
  const test = category && kind.key === '' ? isDeal : kind.test;
  if (!test) return { sections };
  const wanted = category ? (product: Product) => test(product) && inCategory(category)(product) : test;
  return {
    products: pick(feed, wanted, SECTION_LENGTH).map((product) => apiProductFor(feed, product)),
    sections,
  };
}

export const routes: ApiRoutes = {
  'offers/home': offersHome,
  'offers/search_suggestions': searchSuggestions,
  'products/search': productsSearch,
  'offers/home_section': homeSection,
};
