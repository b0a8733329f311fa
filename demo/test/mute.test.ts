import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { HomeSectionAnswer, OffersHomeAnswer } from '../../src/services/api/home';
import type { MuteType } from '../../src/services/api/mute';
import type { ApiProduct } from '../../src/services/api/products';
import type { SessionInfoAnswer } from '../../src/services/api/session';
import { getJson, signIn, useDemo, type Demo } from './helpers';

const body = async <T>(demo: Demo, path: string, token?: string): Promise<T> => {
  const { status, body: answer } = await getJson(demo, `/api/${path}`, token);
  assert.equal(status, 200, `${path}: ${JSON.stringify(answer)}`);
  return answer as T;
};

/** Every product a member gets from the featured home, the default home section and the offers list. */
async function feeds(demo: Demo, token: string, browseQuery = 'records=500'): Promise<Record<string, ApiProduct[]>> {
  const home = await body<OffersHomeAnswer>(demo, 'offers/home', token);
  const section = await body<HomeSectionAnswer>(demo, 'offers/home_section', token);
  const browse = await body<{ products: ApiProduct[] }>(demo, `offers/browse?${browseQuery}`, token);
  return {
    home: [...home.featured_product_sections, ...home.product_sections].flatMap((strip) => strip.products),
    section: section.products ?? [],
    browse: browse.products,
  };
}

const modify = (demo: Demo, query: string, token?: string) => getJson(demo, `/api/user_muted/modify?${query}`, token);

/** What a product record carries as each kind's id, as the mute sheet sends it. */
const idOf: Record<MuteType, (product: ApiProduct) => string> = {
  super_product: (product) => product.super_product_id,
  product_subcategory: (product) => product.subcategory,
  product_category: (product) => product.category,
  retailer: (product) => product.store_type,
};

describe('user_muted/modify', () => {
  const demo = useDemo();

  it('needs a member', async () => {
    assert.equal((await modify(demo, 'type=super_product&add=1011')).status, 401);
    assert.equal((await modify(demo, 'type=super_product&add=1011', 'not-a-token')).status, 401);
  });

  for (const type of Object.keys(idOf) as MuteType[]) {
    it(`hides a muted ${type} from the member's home, sections and offers list until unmuted`, async () => {
      const token = await signIn(demo, 'elite@example.com');
      const target = (await feeds(demo, token)).section[0];
      // The whole catalogue is more than one page: the offers list is narrowed to where the target is.
      const near = `subcategory=${target.subcategory}&records=500`;
      const before = await feeds(demo, token, near);
      const id = idOf[type](target);
      const carrying = (products: ApiProduct[]) => products.filter((product) => idOf[type](product) === id);
      assert.ok(carrying(before.browse).length > 0);

      const muted = await modify(demo, `type=${type}&add=${id}`, token);
      assert.equal(muted.status, 200);
      for (const [feed, products] of Object.entries(await feeds(demo, token, near))) {
        assert.deepEqual(carrying(products), [], `${feed} still shows ${type} ${id}`);
        // Product objects also drop their further offers at a muted store.
        if (type === 'retailer') {
          const offers = products.flatMap((product) => product.secondary_offers ?? []);
          assert.ok(offers.every((offer) => offer.store_type !== id), `${feed} keeps a further offer at store ${id}`);
        }
      }
      // Another member still sees it.
      const other = await feeds(demo, await signIn(demo, 'extreme@example.com'), near);
      assert.ok(carrying(other.browse).length > 0);

      const unmuted = await modify(demo, `type=${type}&name=${encodeURIComponent(target.name)}&delete=${id}`, token);
      assert.equal(unmuted.status, 200);
      assert.deepEqual(await feeds(demo, token, near), before);
    });
  }

  it('leaves out of the home answers what the member muted at start', async () => {
    // The premium member starts with parent category 10 and store type 12 muted.
    const token = await signIn(demo, 'premium@example.com');
    const signedOut = await body<{ products: ApiProduct[] }>(demo, 'offers/browse?category=10');
    assert.ok(signedOut.products.length > 0);
    for (const [feed, products] of Object.entries(await feeds(demo, token))) {
      assert.ok(products.length > 0, feed);
      assert.ok(products.every((product) => product.category !== '10'), feed);
      assert.ok(products.every((product) => product.store_type !== '12'), feed);
    }
    const { sections } = await body<HomeSectionAnswer>(demo, 'offers/home_section', token);
    assert.ok(sections.length >= 3);
  });

  it('drops featured categories under a muted parent category and the tab of a muted one', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const home = await body<OffersHomeAnswer>(demo, 'offers/home', token);
    const parent = '1';
    const tabs = await body<HomeSectionAnswer>(demo, 'offers/home_section', token);
    assert.ok(tabs.sections.some((tab) => tab.category === parent));
    assert.equal((await modify(demo, `type=product_category&add=${parent}`, token)).status, 200);
    const after = await body<OffersHomeAnswer>(demo, 'offers/home', token);
    const subcategoryIds = after.featured_subcategories.map((entry) => entry.id);
    // Parent category 1 holds the subcategories 101 to 105.
    assert.ok(home.featured_subcategories.some((entry) => entry.id.startsWith('10')));
    assert.ok(subcategoryIds.every((id) => !/^10\d$/.test(id)), subcategoryIds.join(','));
    const tabsAfter = await body<HomeSectionAnswer>(demo, 'offers/home_section', token);
    assert.ok(tabsAfter.sections.every((tab) => tab.category !== parent));
    await modify(demo, `type=product_category&name=Electronics&delete=${parent}`, token);
  });

  const flags = [
    { type: 'product_category', id: '9', list: 'categories' },
    { type: 'retailer', id: '6', list: 'store_types' },
  ] as const;
  for (const { type, id, list } of flags) {
    it(`shows a ${type} mute as the session's ${list} muted flag`, async () => {
      const token = await signIn(demo, 'basic@example.com');
      const mutedFlag = async () => {
        const session = await body<SessionInfoAnswer>(demo, 'session_info', token);
        return session[list].find((entry) => entry.id === id)?.muted;
      };
      assert.equal(await mutedFlag(), '0');
      await modify(demo, `type=${type}&add=${id}`, token);
      await modify(demo, `type=${type}&add=${id}`, token);
      assert.equal(await mutedFlag(), '1');
      await modify(demo, `type=${type}&name=x&delete=${id}`, token);
      assert.equal(await mutedFlag(), '0');
    });
  }

  it('still finds a muted product by its barcode', async () => {
    const token = await signIn(demo, 'extreme@example.com');
    await modify(demo, 'type=super_product&add=1011', token);
    const found = await body<{ results: { id?: string } }>(demo, 'products/search?upc=0081105010118', token);
    assert.equal(found.results.id, '1011');
    await modify(demo, 'type=super_product&delete=1011', token);
  });

  const refusals = [
    '',
    'add=1011',
    'type=&add=1011',
    'type=product&add=1011',
    'type=super_product',
    'type=super_product&add=',
    'type=super_product&add=abc',
    'type=super_product&add=1011&delete=1011',
    'type=super_product&add=999999',
    'type=product_subcategory&add=1',
    'type=product_category&add=99',
    'type=retailer&add=13',
    'type=retailer&delete=-4',
  ];
  for (const query of refusals) {
    it(`refuses "${query}" without changing anything`, async () => {
      const token = await signIn(demo, 'premium@example.com');
      const before = await feeds(demo, token);
      const session = await body<SessionInfoAnswer>(demo, 'session_info', token);
      assert.equal((await modify(demo, query, token)).status, 400);
      assert.deepEqual(await feeds(demo, token), before);
      assert.deepEqual(await body<SessionInfoAnswer>(demo, 'session_info', token), session);
    });
  }
});
