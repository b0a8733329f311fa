/*
 * Checks the answers behind the home screen: the strips and schedule, search suggestions, the
 * lookup of a product by barcode, and the tabbed section. Each suite runs against its own server,
 * while expected ids and codes come from a catalogue built in the test process from the fixtures.
 * Where an answer is meant to lead somewhere, as with strip filters, suggestions and tabs, the
 * test sends the follow-up request and inspects what comes back. The last suite sends generated
 * queries to the same paths and accepts only an answer or a refusal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import type {
  HomeSectionAnswer,
  OffersHomeAnswer,
  ProductsSearchAnswer,
  SearchSuggestionsAnswer,
} from '../../src/services/api/home';
import type { ApiProduct } from '../../src/services/api/products';
import { catalogueFor } from '../server/catalog';
import { namedProducts } from '../server/catalog/named';
import { namedUpcs, productOfUpc } from '../server/catalog/namedUpcs';
import { loadFixtures } from '../server/state';
import { getJson, signIn, useDemo, type Demo } from './helpers';

const fixtures = loadFixtures();
/**
 * Built once for the whole module, before a server starts, so that tests can look up codes and
 * subcategories without asking the server under test.
 */
const catalogue = catalogueFor({ config: fixtures.config, categories: fixtures.catalog.categories });

/**
 * Stops at any status but 200 and puts the body in the message, so a failure shows the server's
 * reason. Tests that expect a refusal call `getJson` directly. T is only the caller's claim; the
 * shape is not checked here.
 */
const api = async <T>(demo: Demo, path: string, token?: string): Promise<T> => {
  const { status, body } = await getJson(demo, `/api/${path}`, token);
  assert.equal(status, 200, `${path}: ${JSON.stringify(body)}`);
  return body as T;
};

/**
 * Empty text or dollars with exactly two decimals: "12.50" and "" match, "12.5" and "1,200.00" do
 * not.
 */
const PRICE = /^(\d+\.\d{2})?$/;

/**
 * The store type may be empty, but category and subcategory need at least one digit, and the
 * product id may not start with 0. The image has to be an absolute URL on the loopback host with a
 * port, which differs from run to run because the server takes a free one. `where` names the strip
 * and position in a failure.
 */
function assertProductObject(entry: ApiProduct, where: string) {
  assert.match(entry.super_product_id, /^[1-9]\d*$/, where);
  assert.match(entry.price, PRICE, where);
  assert.match(entry.compare_to_price, PRICE, where);
  assert.match(entry.store_type, /^\d*$/, where);
  assert.match(entry.category, /^\d+$/, where);
  assert.match(entry.subcategory, /^\d+$/, where);
  assert.match(entry.image, /^http:\/\/127\.0\.0\.1:\d+\/images\/products\/\d+\.png$/, where);
}

/** EAN-13 check: weights 1 and 3 from the left, the sum a multiple of ten. */
const validEan13 = (code: string) =>
  /^\d{13}$/.test(code) && [...code].reduce((sum, digit, i) => sum + Number(digit) * (i % 2 === 0 ? 1 : 3), 0) % 10 === 0;

describe('offers/home', () => {
  const demo = useDemo();

  it('gives a signed-out user the schedule from yesterday to three days on, one offset as text', async () => {
    const home = await api<OffersHomeAnswer>(demo, 'offers/home');
    const schedule = home.basic_featured_filters_schedule ?? [];
    // Number() reads an offset sent as text and one sent as a number alike, so this checks only
    // the days and their order. The two forms are checked next.
    assert.deepEqual(
      schedule.map((entry) => Number(entry.num_days)),
      [-1, 0, 1, 2, 3],
    );
    // Both forms must occur in the same answer: a client that handles only 1 or only "1" would
    // misread part of it.
    assert.ok(schedule.some((entry) => typeof entry.num_days === 'string'));
    assert.ok(schedule.some((entry) => typeof entry.num_days === 'number'));
    for (const entry of schedule) {
      assert.ok(entry.filters.length > 0 && entry.filters.every((name) => typeof name === 'string' && name !== ''));
    }
    // Today's featured strips are the parent categories the schedule names for today.
    const today = schedule.find((entry) => Number(entry.num_days) === 0);
    // Order and length count as well as the titles. If the schedule had no entry for today, the
    // right side would be undefined and the comparison would fail instead of passing unnoticed.
    assert.deepEqual(
      home.featured_product_sections.map((section) => section.title),
      today?.filters.map((name) => `Deals in ${name}`),
    );
  });

  it('sends strips of well-formed products, one strip without filters, and seven featured categories', async () => {
    const home = await api<OffersHomeAnswer>(demo, 'offers/home');
    const sections = [...home.featured_product_sections, ...home.product_sections];
    assert.ok(sections.length >= 3);
    for (const section of sections) {
      assert.ok(section.products.length > 0, section.title);
      section.products.forEach((product, i) => assertProductObject(product, `${section.title}[${i}]`));
    }
    // Both kinds have to be present. The strip without filters covers the optional member, and a
    // strip with filters gives the "View All" test below something to follow.
    assert.ok(home.product_sections.some((section) => section.filters === undefined));
    assert.ok(home.product_sections.some((section) => section.filters && Object.keys(section.filters).length > 0));

    assert.equal(home.featured_subcategories.length, 7);
    for (const entry of home.featured_subcategories) {
      assert.match(entry.id, /^[1-9]\d*$/);
      // The ids arrive as text while the catalogue keys its subcategories by number, hence the
      // conversion.
      assert.ok(catalogue.data.subcategories.has(Number(entry.id)), entry.id);
      assert.match(entry.image, /^http:\/\/127\.0\.0\.1:\d+\/images\/products\/\d+\.png$/);
    }
  });

  it('opens a strip\'s "View All" filters on the offers list with results', async () => {
    const home = await api<OffersHomeAnswer>(demo, 'offers/home');
    for (const section of [...home.featured_product_sections, ...home.product_sections]) {
      if (!section.filters) continue;
      // Each filter becomes one query parameter of the same name, so a category filter of 2 is
      // sent as category=2. Values are turned into text first because URLSearchParams takes
      // strings.
      const query = new URLSearchParams(Object.entries(section.filters).map(([k, v]) => [k, String(v)]));
      const browse = await api<{ products: ApiProduct[] }>(demo, `offers/browse?${query}`);
      assert.ok(browse.products.length > 0, section.title);
    }
  });

  const levels = [
    { email: 'basic@example.com', paying: false },
    { email: 'premium@example.com', paying: true },
    { email: 'extreme@example.com', paying: true },
    { email: 'elite@example.com', paying: true },
  ];
  for (const { email, paying } of levels) {
    it(`gives ${email} ${paying ? 'no schedule and the paying strips' : 'the schedule and today\'s featured strips'}`, async () => {
      const home = await api<OffersHomeAnswer>(demo, 'offers/home', await signIn(demo, email));
      // One comparison serves both cases: a paying member must have no schedule (true equals
      // true), and the basic member must have one (false equals false).
      assert.equal(home.basic_featured_filters_schedule === undefined, paying);
      const titles = home.featured_product_sections.map((section) => section.title);
      assert.equal(titles.includes("Today's Deals"), paying, titles.join(' | '));
    });
  }

  it('answers a token this start never issued as signed out', async () => {
    const home = await api<OffersHomeAnswer>(demo, 'offers/home', 'not-a-token');
    // Five entries are the signed-out schedule, days -1 to 3. An unknown token therefore gets the
    // public answer here and not a 401.
    assert.equal(home.basic_featured_filters_schedule?.length, 5);
  });

  it('strips a member\'s favourite categories first', async () => {
    const token = await signIn(demo, 'extreme@example.com');
    const home = await api<OffersHomeAnswer>(demo, 'offers/home', token);
    // The extreme member's favourites are parent categories 2, 4 and 14.
    const categoryStrips = home.product_sections.filter((section) => section.filters?.category !== undefined);
    // The order is part of the check, and so is completeness: a strip for a fourth category, or
    // one of the three missing, fails. Strips without a category filter were left out above and
    // may stand anywhere.
    assert.deepEqual(
      categoryStrips.map((section) => section.filters?.category),
      ['2', '4', '14'],
    );
    for (const section of categoryStrips) {
      assert.ok(section.products.every((product) => product.category === section.filters?.category));
    }
  });
});

describe('offers/search_suggestions', () => {
  const demo = useDemo();

  // No parameter, an empty one, and one of two encoded spaces: all three count as no term.
  for (const query of ['', '?term=', '?term=%20%20']) {
    it(`answers "${query || 'no term'}" with the default set, echoing the term`, async () => {
      const answer = await api<SearchSuggestionsAnswer>(demo, `offers/search_suggestions${query}`);
      // URLSearchParams decodes %20%20 to two spaces, so a blank term must come back with its
      // spaces although it is treated as empty. A missing term is echoed as empty text.
      assert.equal(answer.info.term, new URLSearchParams(query).get('term') ?? '');
      assert.ok(answer.suggestions.length >= 4);
      // Gathers the filter names used across all suggestions. The default set has to show each
      // kind at least once, since each one is translated differently on its way to the offers
      // list.
      const kinds = new Set(answer.suggestions.flatMap((entry) => Object.keys(entry.filters)));
      for (const kind of ['subcategories', 'categories', 'store_types', 'brands', 'term']) assert.ok(kinds.has(kind), kind);
    });
  }

  it('echoes the term exactly as sent and finds the catalogue\'s names for it', async () => {
    // The leading space and mixed case separate two rules: `info.term` returns the text untouched,
    // while matching ignores case and still finds "Air Fryers".
    const answer = await api<SearchSuggestionsAnswer>(demo, `offers/search_suggestions?term=${encodeURIComponent(' Air FRY')}`);
    assert.equal(answer.info.term, ' Air FRY');
    const airFryers = answer.suggestions.find((entry) => entry.filters.subcategories?.[0] === '214');
    assert.equal(airFryers?.name, 'Air Fryers');
    // The search for the typed text itself comes first, trimmed but with its case kept.
    assert.deepEqual(answer.suggestions[0], { name: 'Air FRY', filters: { term: 'Air FRY' } });
  });

  it('keeps entities in names as the service writes them', async () => {
    const answer = await api<SearchSuggestionsAnswer>(demo, 'offers/search_suggestions?term=toys');
    // The ampersand stays a numeric HTML entity in the answer; a plain "&" would fail here.
    assert.ok(answer.suggestions.some((entry) => entry.name === 'Toys &#038; Games'));
  });

  it('gives an empty list for a term nothing matches', async () => {
    const answer = await api<SearchSuggestionsAnswer>(demo, 'offers/search_suggestions?term=zzqxv');
    // Without a match the list is completely empty, so even the suggestion to search for the typed
    // text is absent.
    assert.deepEqual(answer, { info: { term: 'zzqxv' }, suggestions: [] });
  });

  it('refuses an overlong term', async () => {
    const { status } = await getJson(demo, `/api/offers/search_suggestions?term=${'a'.repeat(101)}`);
    assert.equal(status, 400);
  });

  // The home screens turn a suggestion into "Offers" parameters: the first member of each list.
  const routeParams = (filters: Record<string, unknown>) => {
    // Plural list keys become singular parameters holding the first member only, so subcategories
    // ["214"] turns into subcategory=214. A key not listed here, such as term, passes through
    // under its own name.
    const renamed: Record<string, string> = { brands: 'brand', subcategories: 'subcategory', store_types: 'store_type', categories: 'category' };
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(filters)) {
      params.set(renamed[key] ?? key, String(renamed[key] ? (value as unknown[])[0] : value));
    }
    // Suggestions without a term are opened with a deal rating as well, so they must have results
    // under that narrower request too.
    if (!params.has('term')) params.set('deal_rating', '1');
    return params;
  };

  for (const term of ['', 'air', 'kitchen', 'wireless', 'walm']) {
    it(`leads every suggestion for "${term}" to an offers list with results`, async () => {
      // The empty term is in the list so that the default suggestions are followed too, not only
      // those found by matching.
      const answer = await api<SearchSuggestionsAnswer>(demo, `offers/search_suggestions?term=${term}`);
      assert.ok(answer.suggestions.length > 0);
      for (const suggestion of answer.suggestions) {
        const browse = await api<{ products: ApiProduct[] }>(demo, `offers/browse?${routeParams(suggestion.filters)}`);
        assert.ok(browse.products.length > 0, `${suggestion.name}: ${routeParams(suggestion.filters)}`);
      }
    });
  }
});

describe('products/search', () => {
  const demo = useDemo();

  it('pins each named code to its product, by its EAN-13 with a valid check digit', () => {
    for (const [name, id] of Object.entries(productOfUpc)) {
      const code = namedUpcs[name as keyof typeof namedUpcs];
      // Worked through for 0081105010118: the weighted digits give 8+3+1+5+1+1+3+8 = 30, a
      // multiple of ten, so the code is valid.
      assert.ok(validEan13(code), name);
      // The catalogue keeps the 12-digit UPC-A, and a 0 in front makes it the EAN-13. If the
      // product did not exist, the text would end in "undefined" and the comparison would fail.
      assert.equal(code, `0${catalogue.product(id ?? 0)?.upc}`, name);
    }
    // The unknown code has a correct check digit, so an empty result for it means that no product
    // has it. The other code fails on the digit itself.
    assert.ok(validEan13(namedUpcs.unknown));
    assert.ok(!validEan13(namedUpcs.badCheckDigit));
  });

  it('gives every product with a code one EAN-13 of its own', () => {
    // Codes must be unique because a search answers with a single id; two products sharing one
    // would leave one of them out of reach.
    const seen = new Set<string>();
    for (const product of catalogue.products) {
      if (!product.upc) continue;
      const ean = `0${product.upc}`;
      assert.ok(validEan13(ean), `${product.id}: ${ean}`);
      assert.ok(!seen.has(ean), `${ean} twice`);
      seen.add(ean);
    }
    assert.equal(catalogue.product(namedProducts.noUpc)?.upc, '');
  });

  it('finds a known code, as EAN-13 or as its UPC-A, signed in or out', async () => {
    const token = await signIn(demo, 'basic@example.com');
    // slice(1) drops the leading 0, which gives the 12-digit form of the same code. Both forms
    // have to lead to the same product.
    for (const upc of [namedUpcs.airFryer, namedUpcs.airFryer.slice(1)]) {
      for (const auth of [undefined, token]) {
        const answer = await api<ProductsSearchAnswer>(demo, `products/search?upc=${upc}`, auth);
        assert.deepEqual(answer, { results: { id: String(namedProducts.airFryer) } });
      }
    }
    const entity = await api<ProductsSearchAnswer>(demo, `products/search?upc=${namedUpcs.entityName}`);
    assert.equal(entity.results.id, String(namedProducts.entityName));
  });

  // A code typed by hand may be anything: the service finds no product, as for an unknown code.
  const typed = ['abc', 'ABCDEFGHIJKL', '08110501011', '00081105010118', '0081105010118x', ' 081105010118', '%F0%9F%98%80', 'x'.repeat(500)];
  // The typed codes include 11 and 14 digits, letters, a trailing x, a leading space, an encoded
  // emoji and 500 characters. Each must give a 200 with empty results, not an error.
  for (const upc of [namedUpcs.unknown, namedUpcs.badCheckDigit, '1081105010118', ...typed]) {
    it(`gives no id for ${upc.slice(0, 20)}`, async () => {
      // Only spaces are encoded. The emoji is already percent-encoded, and encoding the whole text
      // would turn its % signs into %25 and send something else.
      const answer = await api<ProductsSearchAnswer>(demo, `products/search?upc=${upc.replace(/ /g, '%20')}`);
      assert.deepEqual(answer, { results: {} });
    });
  }

  for (const query of ['', '?upc=']) {
    it(`refuses "${query}"`, async () => {
      // A missing or empty code is a bad request, unlike a nonsense code, which is a search that
      // finds nothing.
      assert.equal((await getJson(demo, `/api/products/search${query}`)).status, 400);
    });
  }
});

describe('offers/home_section', () => {
  const demo = useDemo();

  it('treats missing and empty parameters alike: the default section', async () => {
    const answers = await Promise.all(
      ['', '?category=', '?section=', '?category=&section='].map((query) =>
        api<HomeSectionAnswer>(demo, `offers/home_section${query}`),
      ),
    );
    // Comparing whole answers also requires the default section to be the same from one request to
    // the next.
    for (const answer of answers.slice(1)) assert.deepEqual(answer, answers[0]);
    const [first] = answers;
    assert.ok((first.products ?? []).length > 0);
    first.products?.forEach((product, i) => assertProductObject(product, `default[${i}]`));
  });

  it('lists at least three tabs, the first the default one, and answers each', async () => {
    const { sections } = await api<HomeSectionAnswer>(demo, 'offers/home_section');
    assert.ok(sections.length >= 3);
    assert.deepEqual({ category: sections[0].category, section: sections[0].section }, { category: '', section: '' });
    // The pair is what a tab sends to the server, so two tabs with the same pair would open the
    // same section.
    const pairs = new Set(sections.map((tab) => `${tab.category}|${tab.section}`));
    assert.equal(pairs.size, sections.length, 'each tab its own pair');
    let withoutProducts = 0;
    for (const tab of sections) {
      assert.ok(tab.name !== '');
      const query = new URLSearchParams({ category: tab.category, section: tab.section });
      const answer = await api<HomeSectionAnswer>(demo, `offers/home_section?${query}`);
      assert.deepEqual(answer.sections, sections, 'the tabs come with every answer');
      // One tab leaves `products` out, and the count after the loop holds it to exactly one. An
      // empty list is not accepted in its place: a tab that has the member must fill it.
      if (answer.products === undefined) {
        withoutProducts++;
        continue;
      }
      assert.ok(answer.products.length > 0, tab.name);
      // Tabs that only name a section have an empty category and may mix products from several.
      if (tab.category !== '') assert.ok(answer.products.every((product) => product.category === tab.category), tab.name);
    }
    assert.equal(withoutProducts, 1);
  });

  it('gives tabs different products', async () => {
    const { sections } = await api<HomeSectionAnswer>(demo, 'offers/home_section');
    const lists = await Promise.all(
      sections.map(async (tab) => {
        const query = new URLSearchParams({ category: tab.category, section: tab.section });
        const answer = await api<HomeSectionAnswer>(demo, `offers/home_section?${query}`);
        return (answer.products ?? []).map((product) => product.super_product_id).join(',');
      }),
    );
    // The tab without products gave empty text, which is dropped before comparing. The rest are
    // compared as joined id lists, so two tabs may share products but not the same list in the
    // same order.
    const filled = lists.filter(Boolean);
    assert.equal(new Set(filled).size, filled.length);
  });

  // A section name that does not exist is refused even next to a valid category.
  for (const query of ['category=abc', 'category=0', 'category=999', 'section=nope', 'category=1&section=nope', 'category=-1']) {
    it(`refuses ${query}`, async () => {
      assert.equal((await getJson(demo, `/api/offers/home_section?${query}`)).status, 400);
    });
  }
});

describe('home paths under any query', () => {
  const demo = useDemo();
  // Mixes free text, hand-picked edge values and numbers, so that runs reach both the parsing of
  // odd input and the handling of plausible ids.
  const value = fc.oneof(
    fc.string({ maxLength: 16 }),
    fc.constantFrom('', '0', '1', '-1', 'deals', 'today', '0081105010118', '081105010118', '%', '&amp;', ' 2 '),
    fc.integer({ min: -3, max: 100000 }).map(String),
  );

  it('answers 200 or 400, never a failure of the service', async () => {
    const token = await signIn(demo, 'premium@example.com');
    // The pairs are a list and not an object, so the same name can occur twice in one query, and
    // an empty list sends no parameters. One token, fetched beforehand, serves all 150 runs.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom('term', 'upc', 'category', 'section', 'zip'), value), { maxLength: 4 }),
        fc.boolean(),
        fc.constantFrom('offers/home', 'offers/search_suggestions', 'products/search', 'offers/home_section'),
        async (pairs, signedIn, path) => {
          const query = new URLSearchParams(pairs).toString();
          // `getJson` parses the body, so an answer that is not JSON fails the property as well,
          // whatever its status.
          const { status, body } = await getJson(demo, `/api/${path}?${query}`, signedIn ? token : undefined);
          assert.ok([200, 400].includes(status), `${path}?${query}: ${status} ${JSON.stringify(body)}`);
        },
      ),
      { numRuns: 150 },
    );
  });
});
