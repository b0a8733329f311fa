import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page, type Request, type Response } from 'playwright-core';

import { startDemoServer, type DemoServerOptions, type SignInLimits } from '../demo/server/index';

const ANY_NUMBER = { count: 1_000_000, windowMs: 1000 };

/** The journeys sign in (and sign up) again and again from one browser, far past what a person does. */
export const JOURNEY_SIGN_IN_LIMITS: SignInLimits = {
  signInsPerAddress: ANY_NUMBER,
  signInsPerClient: ANY_NUMBER,
  guessesPerAddress: ANY_NUMBER,
  guessesPerClient: ANY_NUMBER,
  signUpsPerClient: ANY_NUMBER,
};

export function findChromium(): string {
  const configured = process.env.QM_CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`QM_CHROMIUM points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found: install it (Debian: apt-get install chromium) or set QM_CHROMIUM');
}

export async function launchBrowser(): Promise<{ browser: Browser; close: () => Promise<void> }> {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qm-e2e-'));
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  return {
    browser,
    close: async () => {
      await browser.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** Where the journeys run: set once by run.ts before any journey starts. */
let target: { browser: Browser; baseUrl: string } | undefined;
let lastPage: Page | undefined;

export function setTarget(browser: Browser, baseUrl: string): void {
  target = { browser, baseUrl };
}

function current() {
  if (!target) throw new Error('setTarget() was not called: run journeys through e2e/run.ts');
  return target;
}

/** An absolute URL on the demo service, which serves the web build and its API on one origin. */
export function url(pathname = '/'): string {
  return new URL(pathname, current().baseUrl).toString();
}

/**
 * A fresh browser profile whose dialogs are accepted and remembered. It allows a position far from
 * every demo store, so a member's sign-in raises no location alert: an alert that opens while a
 * journey navigates stalls the page. Granting it turns every permission not granted to refused, the
 * camera's too; `position: 'none'` leaves them all unasked, as a browser has them at first.
 */
export async function newSession({
  position = 'far',
  readFor = 0,
}: {
  position?: 'far' | 'none';
  /** How long each dialog stays open before it is accepted, as a person reading it (ms). */
  readFor?: number;
} = {}): Promise<{
  context: BrowserContext;
  page: Page;
  dialogs: string[];
}> {
  const context = await current().browser.newContext({ viewport: { width: 412, height: 860 } });
  if (position === 'far') await allowPositionFarAway(context);
  const page = await context.newPage();
  lastPage = page;
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    setTimeout(() => dialog.accept().catch(() => {}), readFor);
  });
  return { context, page, dialogs };
}

// Through functions, so the runner reads whichever page the journey opened last.
const forgetLastPage = () => (lastPage = undefined);
const shownPage = () => lastPage;

export type Journey = { name: string; run: () => Promise<void> };

export async function runJourneys(journeys: Journey[]): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  for (const journey of journeys) {
    const started = Date.now();
    forgetLastPage();
    try {
      await journey.run();
      passed++;
      console.log(`ok - ${journey.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(`not ok - ${journey.name}`);
      const shot = path.join(__dirname, 'artifacts', `${journey.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}.png`);
      await shownPage()
        ?.screenshot({ path: shot })
        .then(() => console.log(`    screenshot: ${path.relative(process.cwd(), shot)}`))
        .catch(() => {});
      console.log(String((error as Error)?.stack ?? error).replace(/^/gm, '    '));
    }
  }
  return { passed, failed };
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

type Falsy = false | 0 | '' | null | undefined;

/** Polls until the probe gives something truthy, and resolves with it. */
export async function waitFor<T>(probe: () => Promise<T | Falsy> | T | Falsy, message: string, timeout = 15000): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  while (Date.now() < deadline) {
    try {
      const value = await probe();
      if (value) return value as T;
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${message}${last ? ` (${String(last)})` : ''}`);
}

// ---- Steps shared by the areas ----

export const SIGNED_OUT_TABS = ['Featured Deals', 'Barcode Scanner', 'Login / Sign Up'];

export async function tabLabels(page: Page): Promise<string[]> {
  const labels = await page
    .locator('[role="tablist"] [role="tab"], [role="tablist"] a, [role="tablist"] button')
    .allInnerTexts();
  return labels.map((t) => t.trim()).filter(Boolean);
}

export async function expectTabs(page: Page, expected: string[]): Promise<void> {
  const want = JSON.stringify(expected);
  await waitFor(async () => JSON.stringify(await tabLabels(page)) === want, `tabs ${expected.join(', ')}`).catch(
    async (error: Error) => {
      throw new Error(`${error.message}; saw ${JSON.stringify(await tabLabels(page))}`);
    },
  );
}

/** Opens the app on a fresh profile and leaves the first-run screen by "I'll do this later". */
export async function skipFirstRun(page: Page): Promise<void> {
  await page.goto(url('/'));
  await page.getByText("I'll do this later", { exact: true }).click();
  await expectTabs(page, SIGNED_OUT_TABS);
}

/** A link from outside the app: the browser build is opened at that path. */
export async function openLink(page: Page, pathname: string): Promise<void> {
  await page.goto(url(pathname));
}

export type DemoMember = 'basic' | 'premium' | 'extreme' | 'elite';

/** A demo member's address; any other address is passed through as is. */
export const memberEmail = (member: DemoMember | string) => (member.includes('@') ? member : `${member}@example.com`);

type InboxMessage = { code: string; sent_at: string };

async function inboxMessages(member: DemoMember | string): Promise<InboxMessage[]> {
  const response = await fetch(url(`/dev/inbox?email=${encodeURIComponent(memberEmail(member))}`));
  assert(response.ok, `the inbox answered ${response.status}`);
  return ((await response.json()) as { messages: InboxMessage[] }).messages;
}

/** The codes the demo service "e-mailed" to an address and still keeps (the newest few), oldest first. */
export async function inbox(member: DemoMember | string): Promise<string[]> {
  return (await inboxMessages(member)).map((m) => m.code);
}

/**
 * Resolves once the inbox holds a message newer than the newest it held before, with its code. The
 * inbox keeps only the newest few, so its length says nothing once it is full.
 */
export async function nextCode(member: DemoMember | string, before: InboxMessage | undefined): Promise<string> {
  const newest = await waitFor(async () => {
    const last = (await inboxMessages(member)).at(-1);
    return last && JSON.stringify(last) !== JSON.stringify(before) && last;
  }, `a new code in the inbox of ${memberEmail(member)}`);
  assert(/^\d{6}$/.test(newest.code), `a six-digit code, saw "${newest.code}"`);
  return newest.code;
}

/** The newest message of the inbox, to wait for the next one with `nextCode`. */
export const newestMessage = async (member: DemoMember | string) => (await inboxMessages(member)).at(-1);

/** From the sign-in form: asks for a code and resolves with the one the inbox received for it. */
export async function requestCode(page: Page, member: DemoMember | string): Promise<string> {
  const before = await newestMessage(member);
  await page.getByTestId('email-input').fill(memberEmail(member));
  await page.getByTestId('email-continue').click();
  await page.getByTestId('code-input').waitFor();
  return nextCode(member, before);
}

/** The whole e-mail-code sign-in from the sign-in form, with the code read from the demo inbox. */
export async function signIn(page: Page, member: DemoMember | string): Promise<void> {
  const code = await requestCode(page, member);
  await page.getByTestId('code-input').fill(code);
  await page.getByTestId('code-continue').click();
}

export type RequestCounter = {
  /** How many matching requests the page has sent since the counter was made (or reset). */
  readonly count: number;
  /** Their URLs, in the order sent. */
  readonly urls: URL[];
  reset(): void;
};

/** Counts the page's requests that match, e.g. to show that a screen fetched once, or not at all. */
export function countRequests(page: Page, predicate: (url: URL, request: Request) => boolean): RequestCounter {
  const urls: URL[] = [];
  page.on('request', (request) => {
    const requestUrl = new URL(request.url());
    if (predicate(requestUrl, request)) urls.push(requestUrl);
  });
  return {
    get count() {
      return urls.length;
    },
    urls,
    reset: () => {
      urls.length = 0;
    },
  };
}

/** A text as drawn on the screen in front (screens under it and closed sheets stay in the page, hidden). */
export const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).locator('visible=true').first();

/** Back one screen with the header's back button. */
export async function goBack(page: Page): Promise<void> {
  await page.getByTestId('header-back').locator('visible=true').first().click();
}

/** The header title of the screen in front. */
export const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).locator('visible=true').first();

/** The titles in the headers shown, for a message. */
export const shownHeaderTitles = (page: Page) =>
  page.getByRole('heading').locator('visible=true').allInnerTexts();

/**
 * Runs a press that should open an outside page in a new tab: resolves with that tab once its page
 * has loaded, after checking that it holds no handle on the app's window.
 */
export async function leavesInNewTab(page: Page, press: () => Promise<void>): Promise<Page> {
  const opened = page.context().waitForEvent('page', { timeout: 10000 });
  await press();
  const tab = await opened;
  await tab.waitForLoadState();
  assert((await tab.evaluate(() => window.opener)) === null, 'the new tab holds no handle on the app');
  return tab;
}

/** Matches an answer of one App API path. */
export const isApiPath = (pathname: string) => (response: Response) => new URL(response.url()).pathname === `/api/${pathname}`;

/** The bearer token the app last sent to the App API, to make the member's own calls with. */
export function lastAuthorization(page: Page): () => string | undefined {
  let header: string | undefined;
  page.on('request', (request: Request) => {
    const value = request.headers().authorization;
    if (value && new URL(request.url()).pathname.startsWith('/api/')) header = value;
  });
  return () => header;
}

/** The member's own App API call, as the app would send it. */
export async function asMember<T>(authorization: string, pathname: string): Promise<{ status: number; body: T }> {
  const response = await fetch(url(`/api/${pathname}`), { headers: { authorization } });
  return { status: response.status, body: (await response.json().catch(() => ({}))) as T };
}

/** Where the web build the journeys serve lies (QM_E2E_DIST lets two runs build side by side). */
export const webBuildDir = () =>
  process.env.QM_E2E_DIST ? path.resolve(process.env.QM_E2E_DIST) : path.resolve(__dirname, '..', 'dist-web');

/**
 * Runs a journey that changes members for good (zip, deletion, lists) against a demo service of its
 * own, so the shared one keeps its members as the other areas expect them.
 */
export async function onOwnDemo(run: () => Promise<void>, options: DemoServerOptions = {}): Promise<void> {
  const { browser, baseUrl } = current();
  const demo = await startDemoServer({
    port: 0,
    staticDir: webBuildDir(),
    log: () => {},
    ...options,
    signInLimits: { ...JOURNEY_SIGN_IN_LIMITS, ...options.signInLimits },
  });
  setTarget(browser, demo.url);
  try {
    await run();
  } finally {
    setTarget(browser, baseUrl);
    await demo.close();
  }
}

/**
 * Gives the app a position far from every demo store, as for a member who allowed location: the
 * nearby-store check at sign-in then finds nothing to offer, and asks nothing.
 */
export async function allowPositionFarAway(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: new URL(url('/')).origin });
  await context.setGeolocation({ latitude: 61.2181, longitude: -149.9003 });
}
