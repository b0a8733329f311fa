import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import { bannerImage, bannerVariant, sanitizeBanners, type RemoteBanner } from '../banners';
import { extractProductData, newResultsExtractor } from '@/entities/product/homeProducts';
import { mapHomeSection, sanitizeHomeSection } from '../homeSection';
import { mapOffersHome, sanitizeOffersHome } from '../offersHome';
import { getStepDescription, toScheduleSteps } from '../schedule';
import { mapSearchSuggestions, sanitizeSearchSuggestions, suggestionRouteParams } from '../suggestions';

const product = {
  super_product_id: '4410',
  name: 'Tom &amp; Jerry&#39;s Mug',
  price: '79.99',
  compare_to_price: '129.99',
  type: '1',
  store_type: '3',
  best_seller: '1',
  alerted: '1700000000',
  category: '7',
  secondary_offers: [{ price: '84.5', type: '0', type_name: 'In-Store', store_type: '4', location: 'Shop B', num_offer_alt_locations: '2' }],
};

describe('home product builder', () => {
  it('featured tiles carry alert members and the parent price on secondary offers, never the best-seller badge', () => {
    const tile = extractProductData(product);
    expect(tile).toMatchObject({ name: "Tom & Jerry's Mug", price: 79.99, superProductId: 4410, alerted: 1700000000, alertedStatus: 1 });
    expect(tile.bestSeller).toBeUndefined();
    expect(tile.secondaryOffers).toEqual([
      { price: 84.5, type: 0, typeName: 'In-Store', storeType: 4, location: 'Shop B', numOfferAltLocations: 2, compareToPrice: 129.99 },
    ]);
    expect(tile.actions).toMatchObject({ categoryId: '7', superProductId: '4410', storeType: '3' });
  });

  it('premium tiles carry the best-seller flag and no alert members or secondary compare price', () => {
    const [tile] = newResultsExtractor({ products: [product] });
    expect(tile.bestSeller).toBe(true);
    expect(tile.alerted).toBeUndefined();
    expect(tile.alertedStatus).toBeUndefined();
    expect(tile.secondaryOffers[0]).not.toHaveProperty('compareToPrice');
    expect(newResultsExtractor({ products: [{ ...product, best_seller: '0' }] })[0].bestSeller).toBe(false);
  });

  it.each([undefined, null, 'none', {}])('premium products %p give no tiles', (products) => {
    expect(newResultsExtractor({ products })).toEqual([]);
  });
});

describe('sanitizeOffersHome', () => {
  const answer = {
    basic_featured_filters_schedule: [
      { filters: ['Toys', 'Games'], num_days: -1 },
      { filters: ['Kitchen'], num_days: '0' },
      { filters: ['Tools'], num_days: ' 2 ' },
    ],
    featured_product_sections: [{ title: 'Hot', filters: { category: '7' }, products: [product] }, 'junk'],
    featured_subcategories: [{ id: '12', name: 'Mugs &amp; Cups', image: 'https://img.example.com/12.png' }],
    product_sections: [{ title: 'More', products: [product, product] }],
  };

  it('reads the schedule days as numbers, text included, and keeps names as sent', () => {
    const home = sanitizeOffersHome(answer);
    expect(home.schedule).toEqual([
      { filters: ['Toys', 'Games'], numDays: -1 },
      { filters: ['Kitchen'], numDays: 0 },
      { filters: ['Tools'], numDays: 2 },
    ]);
    expect(home.featuredCategories).toEqual([{ id: 12, name: 'Mugs &amp; Cups', image: 'https://img.example.com/12.png' }]);
    expect(home.featuredSections).toHaveLength(1);
    expect(home.featuredSections[0]).toMatchObject({ title: 'Hot', filters: { category: '7' } });
    expect(home.featuredSections[0].products[0].superProductId).toBe(4410);
    expect(home.sections[0].filters).toEqual({});
    expect(home.sections[0].products).toHaveLength(2);
  });

  it('an answer without lists is an empty home', () => {
    expect(sanitizeOffersHome({})).toEqual({ schedule: [], featuredSections: [], featuredCategories: [], sections: [] });
  });

  it('never throws', () => {
    fuzzIntake(mapOffersHome, (home) => home === undefined || expect(Array.isArray(home.schedule)).toBe(true), junkLike(Object.keys(answer)));
  });
});

describe('schedule steps', () => {
  it.each([
    [-1, 'Yesterday', 'complete'],
    [0, 'Today', 'current'],
    [1, 'Tomorrow', 'incomplete'],
    [2, '2 days from now', 'incomplete'],
    [6, '6 days from now', 'incomplete'],
  ])('day %p reads "%s" and is %s', (numDays, description, status) => {
    expect(toScheduleSteps([{ filters: ['A', 'B'], numDays }])).toEqual([{ name: 'A, B', description, status }]);
    expect(getStepDescription(numDays)).toBe(description);
  });

  it('a day sent as text "0" is today once taken in', () => {
    const [entry] = sanitizeOffersHome({ basic_featured_filters_schedule: [{ filters: ['X'], num_days: '0' }] }).schedule;
    expect(toScheduleSteps([entry])[0]).toMatchObject({ description: 'Today', status: 'current' });
  });
});

describe('sanitizeBanners', () => {
  const good = {
    type: 'deals',
    images: { mobile: { url: 'https://cdn.example.com/m.png', aspect_ratio: 0.5 }, tablet: { url: 'https://cdn.example.com/t.png', aspect_ratio: '0.25' } },
  };

  it('keeps well-formed entries with both pictures', () => {
    expect(sanitizeBanners([good])).toEqual([
      {
        type: 'deals',
        images: { mobile: { url: 'https://cdn.example.com/m.png', aspectRatio: 0.5 }, tablet: { url: 'https://cdn.example.com/t.png', aspectRatio: 0.25 } },
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['a body that is a record', { banners: [good] }],
    ['a body that is text', 'oops'],
    ['null', null],
    ['an entry without images', [{ type: 'deals' }]],
    ['an entry whose images are a list', [{ type: 'deals', images: [good.images.mobile] }]],
    ['an entry that is text', ['deals']],
  ])('%s gives no banners', (_, body) => {
    expect(sanitizeBanners(body)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a tablet picture', { mobile: good.images.mobile }],
    ['whose tablet ratio is not a number', { ...good.images, tablet: { url: 'https://cdn.example.com/t.png', aspect_ratio: 'wide' } }],
    ['whose tablet picture is text', { ...good.images, tablet: 'https://cdn.example.com/t.png' }],
  ])('an entry %s draws its mobile picture and nothing on tablets', (_, images) => {
    const [banner] = sanitizeBanners([{ type: 'deals', images }]);
    expect(bannerImage(banner, 'tablet')).toBeUndefined();
    expect(bannerImage(banner, 'mobile')).toEqual({ url: 'https://cdn.example.com/m.png', aspectRatio: 0.5 });
  });

  it('an entry of another type draws nothing', () => {
    const [banner] = sanitizeBanners([{ ...good, type: 'announcement' }]) as RemoteBanner[];
    expect(bannerImage(banner, 'mobile')).toBeUndefined();
  });

  it.each([
    [420, 800, 'mobile'],
    [421, 800, 'tablet'],
    [360, 300, 'tablet'],
    [1100, 700, 'tablet'],
  ])('width %p and height %p use the %s picture', (width, height, variant) => {
    expect(bannerVariant(width, height)).toBe(variant);
  });

  it('never throws', () => {
    fuzzIntake(sanitizeBanners, (list) => expect(Array.isArray(list)).toBe(true), junkLike(['type', 'images']));
  });
});

describe('search suggestions', () => {
  it('decodes names, keeps the answered term and gives a suggestion without filters empty ones', () => {
    const data = sanitizeSearchSuggestions({
      info: { term: 'mug' },
      suggestions: [{ name: 'Mugs &amp; Cups', filters: { subcategories: ['12'] } }, { name: 'Plain' }, 'junk'],
    });
    expect(data).toEqual({
      term: 'mug',
      suggestions: [
        { name: 'Mugs & Cups', filters: { subcategories: ['12'] } },
        { name: 'Plain', filters: {} },
      ],
    });
  });

  it('an answer without info has no term', () => {
    expect(sanitizeSearchSuggestions({ suggestions: [] }).term).toBeUndefined();
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['lists give their first element', { brands: ['B', 'C'], categories: [7, 9] }, { brand: 'B', category: 7, deal_rating: 1 }],
    ['subcategories and store types', { subcategories: ['12'], store_types: ['3', '4'] }, { subcategory: '12', store_type: '3', deal_rating: 1 }],
    ['a term leaves the rating out', { term: 'mug', sort: 'price' }, { term: 'mug', sort: 'price' }],
    ['other members are copied as sent', { min_price: '10', types: [0, 3] }, { min_price: '10', types: [0, 3], deal_rating: 1 }],
    ['no filters at all', undefined, { deal_rating: 1 }],
    ['an empty list sets nothing', { brands: [] }, { deal_rating: 1 }],
  ])('%s', (_, filters, params) => {
    expect(suggestionRouteParams(filters)).toEqual(params);
  });

  it('never throws', () => {
    fuzzIntake(mapSearchSuggestions, (data) => data === undefined || expect(Array.isArray(data.suggestions)).toBe(true), junkLike(['info', 'suggestions']));
    fuzzIntake(
      (body) => mapSearchSuggestions(body)?.suggestions.map((s) => suggestionRouteParams(s.filters)),
      undefined,
      junkLike(['info', 'suggestions']),
    );
  });
});

describe('sanitizeHomeSection', () => {
  it('maps the tabs and the products; a missing products list gives none', () => {
    const data = sanitizeHomeSection({
      sections: [{ name: 'For You', category: '', section: '' }, { category: '7', section: 'hot' }],
    });
    expect(data.products).toEqual([]);
    expect(data.sections).toEqual([
      { text: 'For You', category: '', section: '' },
      { text: '', category: '7', section: 'hot' },
    ]);
  });

  it('never throws', () => {
    fuzzIntake(mapHomeSection, (data) => data === undefined || expect(Array.isArray(data.products)).toBe(true), junkLike(['products', 'sections']));
  });
});
