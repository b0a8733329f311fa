// The first tab as a shopper meets it: the featured-deals home signed out, its search and barcode
// lookup as a basic member, and the premium home's section tabs.
import type { Page, Response } from 'playwright-core';

import { namedProducts } from '../demo/server/catalog/named';
import { assert, countRequests, expectTabs, headerTitle, newSession, shown, shownHeaderTitles, signIn, skipFirstRun, url, waitFor, type Journey } from './harness';

const decode = (text: string) =>
  text.replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>');

async function demoApi<T>(pathname: string): Promise<T> {
  const response = await fetch(url(`/api/${pathname}`));
  assert(response.ok, `the demo service answered ${response.status} for ${pathname}`);
  return (await response.json()) as T;
}

type ProductAnswer = { product_info: { name: string; upc: string; subcategory: string; subcategory_name: string } };
type BannerEntry = { type: string };
type SectionAnswer = { products?: { super_product_id: string; name: string }[]; sections: { name: string; category: string; section: string }[] };

const isBrowse = (u: URL) => u.pathname === '/api/offers/browse';
const isSuggestions = (u: URL) => u.pathname === '/api/offers/search_suggestions';

/** What a cold start to the drawn home may ask: each of these once, nothing else. */
const START_REQUESTS = ['/config/config.json', '/api/session_info', '/api/offers/home', '/api/offers/search_suggestions', '/config/config-app-banners.json'];
const isDataRequest = (u: URL) => u.pathname.startsWith('/api/') || (u.pathname.startsWith('/config/') && u.pathname.endsWith('.json'));

/** Every answer of "offers/home_section", with the tab it answered. */
function collectSections(page: Page) {
  const answers: { pair: string; body: SectionAnswer }[] = [];
  page.on('response', (response: Response) => {
    const u = new URL(response.url());
    if (u.pathname !== '/api/offers/home_section' || !response.ok()) return;
    const pair = `${u.searchParams.get('category') ?? ''}|${u.searchParams.get('section') ?? ''}`;
    response
      .json()
      .then((body: SectionAnswer) => answers.push({ pair, body }))
      .catch(() => {});
  });
  return answers;
}

/** A member's session that also allows the camera (the position is allowed by every session). */
async function memberSession() {
  const session = await newSession();
  await session.context.grantPermissions(['camera'], { origin: new URL(url('/')).origin });
  return session;
}

type StripSeen = { title: string; left: number; itemsInView: number };

/** The home's strips in the page, top to bottom: title, how far each is scrolled sideways, items in view. */
function stripsInPage(page: Page): Promise<StripSeen[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="home-strip"]')).map((strip) => {
      let scroller = strip.querySelector('[data-testid="carousel-lead"]')?.parentElement ?? null;
      while (scroller && scroller.scrollWidth <= scroller.clientWidth) scroller = scroller.parentElement;
      const view = scroller?.getBoundingClientRect();
      const itemsInView = Array.from(strip.querySelectorAll('[data-testid="carousel-item"]')).filter((item) => {
        const box = item.getBoundingClientRect();
        return view !== undefined && box.right > view.left && box.left < view.right;
      }).length;
      return { title: strip.innerText.split('\n')[0], left: scroller?.scrollLeft ?? -1, itemsInView };
    }),
  );
}

/** Scrolls the home's body a step at a time (so its list draws and lets go on the way) until `done`. */
async function scrollHomeUntil(page: Page, step: number, done: (strips: StripSeen[]) => boolean, message: string) {
  await waitFor(async () => {
    if (done(await stripsInPage(page))) return true;
    await page.evaluate((by) => {
      const body = document.querySelector<HTMLElement>('[data-testid="home-body"]')!;
      body.scrollTop = Math.max(0, body.scrollTop + by);
    }, step);
    await page.waitForTimeout(200);
    return false;
  }, message);
}

async function openScannerAndType(page: Page, code: string) {
  await page.getByTestId('home-barcode').locator('visible=true').first().click();
  const entry = page.getByTestId('barcode-entry').locator('visible=true').first();
  await entry.waitFor();
  await entry.fill(code);
  await entry.press('Enter');
}

export const journeys: Journey[] = [
  {
    name: 'signed out: a cold start draws the schedule, the "deals" banners and the strips, each asked once; a banner opens today\'s deals',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      // The first home asks for its suggestions a moment after it shows: that request belongs to
      // it, not to the start that the reload makes.
      const firstHomeAsked = page.waitForRequest((request) => isSuggestions(new URL(request.url())));
      await skipFirstRun(page);
      await firstHomeAsked;
      const requests = countRequests(page, isDataRequest);
      // Counted from the new page on: the first one may still be asking as the reload begins.
      page.once('framenavigated', () => requests.reset());
      await page.reload();
      await expectTabs(page, ['Featured Deals', 'Barcode Scanner', 'Login / Sign Up']);
      await shown(page, 'Daily Deals Schedule').waitFor();
      await shown(page, 'Today').waitFor();
      const banners = (await (await fetch(url('/config/config-app-banners.json'))).json()) as BannerEntry[];
      const deals = banners.filter((entry) => entry.type === 'deals').length;
      // An entry with an empty url is an empty row, of no height.
      await waitFor(async () => (await page.getByTestId('home-banner').count()) === deals, `${deals} banner rows`);
      await shown(page, /^Deals in /).waitFor();
      assert((await shown(page, 'View All').count()) === 0, 'no "View All" signed out');
      assert((await page.getByTestId('home-search').count()) === 0, 'no search field signed out');

      // Give late requests their chance before counting.
      await page.waitForTimeout(1500);
      const paths = requests.urls.map((u) => u.pathname);
      for (const path of START_REQUESTS) {
        const times = paths.filter((p) => p === path).length;
        assert(times === 1, `${path} asked once at start, saw ${times} (${JSON.stringify(paths)})`);
      }
      assert(paths.length === START_REQUESTS.length, `nothing else asked at start, saw ${JSON.stringify(paths)}`);
      const suggestion = requests.urls.find(isSuggestions);
      assert(suggestion?.searchParams.get('term') === '', 'the empty term asked for');

      const browse = countRequests(page, isBrowse);
      await page.getByTestId('home-banner').locator('visible=true').first().click();
      await waitFor(() => browse.count > 0, 'the offers list asked');
      const params = browse.urls[0].searchParams;
      assert(params.get('deal_rating') === '1' && params.get('hours_since_price_change') === '24', `today's deals, saw ${params}`);
      await headerTitle(page, "Today's Deals")
        .waitFor({ timeout: 10000 })
        .catch(async () => {
          throw new Error(`the banner's list titled "Today's Deals", saw ${JSON.stringify(await shownHeaderTitles(page))}`);
        });
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'a strip scrolled sideways, let go of as the home scrolls on and drawn again on the way back, is where it was left',
    run: async () => {
      const { context, page, dialogs } = await newSession();
      // A home long enough for strips to leave its window: the service's first strip, many times.
      await page.route('**/api/offers/home', async (route) => {
        const answer = (await (await route.fetch()).json()) as { featured_product_sections: object[]; product_sections: object[] };
        const strip = answer.featured_product_sections[0];
        answer.product_sections = Array.from({ length: 10 }, (_, i) => ({ ...strip, title: `Strip ${i}` }));
        await route.fulfill({ json: answer });
      });
      await skipFirstRun(page);
      await shown(page, 'Daily Deals Schedule').waitFor();
      const target = 'Strip 1';
      const find = (strips: StripSeen[]) => strips.find((strip) => strip.title === target);
      await scrollHomeUntil(page, 300, (strips) => !!find(strips), `"${target}" drawn`);

      const offset = 1000;
      await page.evaluate(
        ([title, by]) => {
          const strip = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="home-strip"]')).find((s) => s.innerText.startsWith(title))!;
          let scroller = strip.querySelector('[data-testid="carousel-lead"]')!.parentElement;
          while (scroller && scroller.scrollWidth <= scroller.clientWidth) scroller = scroller.parentElement;
          scroller!.scrollLeft = by;
        },
        [target, offset] as const,
      );
      await waitFor(async () => find(await stripsInPage(page))?.left === offset, `"${target}" scrolled sideways`);
      // Its last scroll report comes a moment after the scroll ends.
      await page.waitForTimeout(300);

      await scrollHomeUntil(page, 700, (strips) => !find(strips), `"${target}" let go of far above`);
      await scrollHomeUntil(page, -700, (strips) => !!find(strips), `"${target}" drawn again`);
      const back = await waitFor(async () => {
        const strip = find(await stripsInPage(page));
        return strip && strip.itemsInView > 0 && strip;
      }, `"${target}" with items in view`);
      assert(Math.abs(back.left - offset) <= 1, `"${target}" where it was left (${offset}), saw ${back.left}`);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'signed in as basic: typed suggestions arrive once the typing pauses, and one opens the offers with its filters',
    run: async () => {
      const { context, page, dialogs } = await memberSession();
      await page.goto(url('/'));
      await signIn(page, 'basic');
      await expectTabs(page, ['Featured Deals', 'Browse', 'Menu']);
      const { product_info: product } = await demoApi<ProductAnswer>(`offers/product?super_product_id=${namedProducts.airFryer}`);
      const subcategory = decode(product.subcategory_name);
      const term = subcategory.split(' ')[0];
      const field = page.getByTestId('home-search').locator('visible=true').first();
      await field.waitFor();
      const suggestions = countRequests(page, isSuggestions);
      await field.click();
      await field.pressSequentially(term, { delay: 20 });
      // The typed term's own answer leads with the term itself.
      await shown(page, term).waitFor();
      const terms = suggestions.urls.map((u) => u.searchParams.get('term'));
      assert(terms.length <= 2 && terms[terms.length - 1] === term, `few requests, the last for "${term}", saw ${JSON.stringify(terms)}`);

      const browse = countRequests(page, isBrowse);
      await shown(page, subcategory).click();
      await waitFor(() => browse.count > 0, 'the offers list asked');
      const params = browse.urls[0].searchParams;
      assert(params.get('subcategory') === String(product.subcategory), `the suggestion's subcategory, saw ${params}`);
      assert(params.get('deal_rating') === '1', `deals only, saw ${params}`);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'signed in as basic: an unknown UPC says "Product not found", a known one opens its product',
    run: async () => {
      const { context, page, dialogs } = await memberSession();
      await page.goto(url('/'));
      await signIn(page, 'basic');
      await expectTabs(page, ['Featured Deals', 'Browse', 'Menu']);
      const lookups = countRequests(page, (u) => u.pathname === '/api/products/search');

      await openScannerAndType(page, '999999999999');
      await waitFor(() => dialogs.length > 0, 'an alert for the unknown code');
      assert(JSON.stringify(dialogs) === JSON.stringify(['Product not found']), `one "Product not found", saw ${JSON.stringify(dialogs)}`);

      const { product_info: product } = await demoApi<ProductAnswer>(`offers/product?super_product_id=${namedProducts.airFryer}`);
      const snapshots = countRequests(page, (u) => u.pathname === '/api/offers/product');
      await openScannerAndType(page, product.upc);
      await waitFor(() => snapshots.count > 0, 'the product opened');
      assert(snapshots.urls[0].searchParams.get('super_product_id') === String(namedProducts.airFryer), 'the scanned product');
      await shown(page, 'Quillmont Snapshot').waitFor();
      await shown(page, decode(product.name)).waitFor();
      const codes = lookups.urls.map((u) => u.searchParams.get('upc')).join();
      assert(codes === `999999999999,${product.upc}`, `each code looked up once, saw ${codes}`);
      assert(dialogs.length === 1, `no further alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: "signed in as premium: each section tab shows its own products, the first one too when going back to it",
    run: async () => {
      const { context, page, dialogs } = await memberSession();
      const answers = collectSections(page);
      await page.goto(url('/'));
      await signIn(page, 'premium');
      await expectTabs(page, ['Deals', 'Browse', 'Notifications', 'Menu']);
      const first = await waitFor(() => answers.find((a) => a.pair === '|'), 'the default section');
      const [top, other] = first.body.sections;
      assert(top && other && top.category === '' && top.section === '', 'the first tab is the default section');
      const topNames = new Set((first.body.products ?? []).map((p) => decode(p.name)));
      const topName = [...topNames][0];
      await shown(page, topName).waitFor();

      await page.getByRole('tab', { name: other.name }).click();
      const second = await waitFor(() => answers.find((a) => a.pair === `${other.category}|${other.section}`), `the "${other.name}" section`);
      const otherOnly = (second.body.products ?? []).map((p) => decode(p.name)).find((name) => !topNames.has(name));
      assert(otherOnly, `"${other.name}" has a product the first tab lacks`);
      await shown(page, otherOnly).waitFor();

      await page.getByRole('tab', { name: top.name }).click();
      await waitFor(() => answers.filter((a) => a.pair === '|').length === 2, 'the first tab asked again');
      await shown(page, topName).waitFor();
      await waitFor(async () => (await shown(page, otherOnly).count()) === 0, `"${otherOnly}" gone from the first tab`);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
  {
    name: 'signed in as premium: the section tabs keep their full height, a press in the middle of a pill chooses it, and it stays chosen after the suggestions have shown and gone',
    run: async () => {
      const { context, page, dialogs } = await memberSession();
      const answers = collectSections(page);
      await page.goto(url('/'));
      await signIn(page, 'premium');
      await expectTabs(page, ['Deals', 'Browse', 'Notifications', 'Menu']);
      const first = await waitFor(() => answers.find((a) => a.pair === '|'), 'the default section');
      const other = first.body.sections[1];
      const pill = page.getByRole('tab', { name: other.name });
      await pill.waitFor();
      // Padding 10 above and below a 16-point label: 40 high, not a sliver under the search row.
      const box = await pill.boundingBox();
      assert(box && box.height >= 38, `a full-height pill, saw ${JSON.stringify(box)}`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const second = await waitFor(() => answers.find((a) => a.pair === `${other.category}|${other.section}`), `the "${other.name}" section`);
      const selected = async () => (await pill.getAttribute('aria-selected')) === 'true';
      await waitFor(selected, `"${other.name}" marked after the press`);
      const shownName = decode((second.body.products ?? [])[0]?.name ?? '');
      await shown(page, shownName).waitFor();

      const field = page.getByTestId('home-search').locator('visible=true').first();
      await field.click();
      await waitFor(async () => (await pill.isVisible()) === false, 'the suggestions in the body\'s place');
      await field.blur();
      await waitFor(() => pill.isVisible(), 'the tabs back once the search is left');
      assert(await selected(), `"${other.name}" still marked after the suggestions`);
      assert((await page.getByRole('tab', { name: first.body.sections[0].name }).getAttribute('aria-selected')) !== 'true', 'the first tab not marked');
      await shown(page, shownName).waitFor();
      assert(answers.length === 2, `no section asked again, saw ${answers.map((a) => a.pair).join(', ')}`);
      assert(dialogs.length === 0, `no alert, saw ${JSON.stringify(dialogs)}`);
      await context.close();
    },
  },
];
