import { readFileSync } from 'node:fs';
import path from 'node:path';

import { catalogueFor, type Catalogue } from './catalog';
import { seedLocalStores } from './catalog/geo';
import { fullAtStart } from './catalog/namedStores';
import { DEFAULT_SIGN_IN_LIMITS, RateLimiter, type SignInLimits } from './limits';
import type { MuteType } from '../../src/services/api/mute';

export const FIXTURES_DIR = path.resolve(__dirname, '../fixtures');

/** A demo member as kept in memory; every value is text, as the API sends it. */
export type Member = {
  id: string;
  email: string;
  user_level: string;
  username: string;
  first_name: string;
  last_name: string;
  zip: string;
  inventory_checker_sort: string;
  hide_maps: string;
  unread_notification_count: string;
  favorite_categories: string[];
  muted_categories: string[];
  favorite_store_types: string[];
  muted_store_types: string[];
};

export type Category = { id: string; short_name: string };
export type StoreType = { id: string; name: string; supports_deals: string; supports_local: string };

export type Catalog = {
  categories: Category[];
  store_types: StoreType[];
  search_suggestions: unknown[];
};

export type SignIn = {
  id: string;
  memberId: string;
  code: string;
  codeSentAt: number;
  failedAttempts: number;
  status: 'needs_first_factor' | 'complete';
  /** Set when a newer sign-in for the same member replaced this one's code. */
  superseded: boolean;
  /** The session the right code created. */
  sessionId?: string;
};

export type PendingSession = { id: string; memberId: string; activated: boolean };

export type InboxMessage = { to: string; code: string; sent_at: string };

/** Messages the inbox keeps per address, newest last: only the newest code still works. */
export const INBOX_KEPT = 5;
/** Sign-ins kept per member: only the newest can complete, the others answer as replaced. */
export const SIGN_INS_KEPT = 5;
/** Sessions a member holds at once; a sign-in past this ends the oldest. */
export const SESSIONS_KEPT = 100;

/** One product on a member's shopping list. */
export type SavedProduct = {
  productId: number;
  savedAt: number;
  /** Whole cents, when the app sent a price. */
  priceCents: number | null;
  /** Deal rating code that triggers a notification. */
  notificationDealRating: number;
};

/** One of a member's deal alerts (a saved search). */
export type SavedSearch = {
  id: number;
  name: string;
  /** The search's own keys as sent ("12,7" for a list), without the alert's settings below. */
  search: Record<string, string>;
  /** Lowest deal rating that notifies: 1, 5 or 9. */
  dealRating: number;
  /** Whole cents; 0 is no bound. */
  minCents: number;
  maxCents: number;
  /** Offer type codes; empty for all. */
  types: number[];
  savedAt: number;
};

export type SavedSearchFields = Omit<SavedSearch, 'id' | 'savedAt'>;

/** Deal alerts some members have at start, so alert results show without setting one up first. */
const SAVED_SEARCHES_AT_START: Record<string, SavedSearchFields[]> = {
  '10458': [
    { name: 'Electronics', search: { category: '1' }, dealRating: 5, minCents: 0, maxCents: 0, types: [] },
    {
      name: 'Headphones',
      search: { term: 'headphones' },
      dealRating: 1,
      minCents: 0,
      maxCents: 40000,
      types: [1],
    },
  ],
  '11002': [{ name: 'Home & Kitchen', search: { category: '2' }, dealRating: 9, minCents: 0, maxCents: 0, types: [] }],
};

/** Settings kept by the service that the session answer does not carry; texts, as the API sends them. */
export type MemberSettings = {
  /** "recommended", or a deal rating code. */
  default_notification_deal_rating: string;
  /** "0" e-mail and push, "1" push, "2" e-mail, "3" none. */
  notification_channel: string;
  unsubscribe_from_daily_email: '1' | '0';
};

const DEFAULT_MEMBER_SETTINGS: MemberSettings = {
  default_notification_deal_rating: 'recommended',
  notification_channel: '0',
  unsubscribe_from_daily_email: '0',
};

/** One online deal alert: a subcategory and the values of its controls. */
export type OnlineAlert = {
  id: number;
  subcategoryId: number;
  /** Dollars as typed; empty for none. */
  budget: string;
  /** The chosen sensitivity option's index or key, as text. */
  sensitivity: string;
  /** Chosen brand option values; undefined for all brands. */
  brands: (number | string)[] | undefined;
};

export type OnlineAlertFields = Omit<OnlineAlert, 'id'>;

/** An online deal alert the premium member has at start, so editing one can be tried at once. */
const ONLINE_ALERTS_AT_START: Record<string, OnlineAlert[]> = {
  '10458': [{ id: 1, subcategoryId: 101, budget: '300', sensitivity: '2', brands: undefined }],
};

/** New alerts never take a seeded alert's id, whoever is first to use the service. */
const FIRST_NEW_ONLINE_ALERT_ID =
  Math.max(0, ...Object.values(ONLINE_ALERTS_AT_START).flatMap((alerts) => alerts.map((alert) => alert.id))) + 1;

/**
 * Signed-up members kept at once, so sign-ups in a loop cannot fill the memory: past this a new one
 * takes the place of the oldest that never signed in.
 */
export const MAX_SIGN_UPS = 1000;
const FIRST_SIGNED_UP_ID = 90000;

export type Fixtures = {
  config: Record<string, unknown>;
  banners: unknown[];
  members: Member[];
  catalog: Catalog;
};

function readJson(file: string): unknown {
  const full = path.join(FIXTURES_DIR, file);
  try {
    return JSON.parse(readFileSync(full, 'utf8'));
  } catch (error) {
    throw new Error(`Demo fixture ${full} could not be read: ${(error as Error).message}`);
  }
}

const TEXT_FIELDS = [
  'id',
  'email',
  'user_level',
  'username',
  'first_name',
  'last_name',
  'zip',
  'inventory_checker_sort',
  'hide_maps',
  'unread_notification_count',
] as const;
const LIST_FIELDS = ['favorite_categories', 'muted_categories', 'favorite_store_types', 'muted_store_types'] as const;

function checkMember(value: unknown, index: number): Member {
  const record = value as Record<string, unknown>;
  for (const field of TEXT_FIELDS) {
    if (typeof record?.[field] !== 'string') throw new Error(`members.json entry ${index}: ${field} must be text`);
  }
  for (const field of LIST_FIELDS) {
    const list = record[field];
    if (!Array.isArray(list) || list.some((id) => typeof id !== 'string')) {
      throw new Error(`members.json entry ${index}: ${field} must be a list of texts`);
    }
  }
  return record as Member;
}

/** Reads the fixture files afresh, so every start gets its own copy to change. */
export function loadFixtures(): Fixtures {
  const config = readJson('config.json');
  const banners = readJson('config-app-banners.json');
  const members = readJson('members.json');
  const catalog = readJson('catalog.json') as Catalog;
  if (!config || typeof config !== 'object' || Array.isArray(config)) throw new Error('config.json must be a record');
  if (!Array.isArray(banners)) throw new Error('config-app-banners.json must be a list');
  if (!Array.isArray(members)) throw new Error('members.json must be a list');
  if (!Array.isArray(catalog?.categories) || !Array.isArray(catalog.store_types)) {
    throw new Error('catalog.json needs categories and store_types');
  }
  return {
    config: config as Record<string, unknown>,
    banners,
    members: members.map(checkMember),
    catalog,
  };
}

export type DemoStateOptions = {
  codeTtlMs: number;
  now: () => number;
  log: (line: string) => void;
  /** Defaults to `DEFAULT_SIGN_IN_LIMITS`. */
  signInLimits?: SignInLimits;
};

/** The limiters of the sign-in paths, keyed by client and by lower-cased address. */
export type SignInLimiters = Record<keyof SignInLimits, RateLimiter>;

/** Everything that changes while the demo runs; gone when it stops. */
export class DemoState {
  readonly fixtures: Fixtures;
  readonly options: DemoStateOptions;
  readonly signIns = new Map<string, SignIn>();
  readonly sessions = new Map<string, PendingSession>();
  /** Bearer token to member id. */
  readonly tokens = new Map<string, string>();
  readonly limiters: SignInLimiters;
  readonly startedAt: number;
  /** Lower-cased address to its newest messages, oldest first. */
  private readonly inboxes = new Map<string, InboxMessage[]>();
  /** Member id to the ids of that member's newest sign-ins, oldest first. */
  private readonly signInsByMember = new Map<string, string[]>();
  /** Member id to that member's tokens, oldest first. */
  private readonly tokensByMember = new Map<string, string[]>();
  private builtCatalogue: Catalogue | undefined;
  /** Member id to that member's shopping list, in the order saved. */
  private readonly savedByMember = new Map<string, Map<number, SavedProduct>>();
  /** Member id to that member's deal alerts, oldest first. */
  private readonly searchesByMember = new Map<string, SavedSearch[]>();
  private nextSavedSearchId = 1;

  constructor(fixtures: Fixtures, options: DemoStateOptions) {
    this.fixtures = fixtures;
    this.options = options;
    this.startedAt = options.now();
    const limits = options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS;
    const limiter = (key: keyof SignInLimits) => new RateLimiter(limits[key], options.now);
    this.limiters = {
      signInsPerAddress: limiter('signInsPerAddress'),
      signInsPerClient: limiter('signInsPerClient'),
      guessesPerAddress: limiter('guessesPerAddress'),
      guessesPerClient: limiter('guessesPerClient'),
      signUpsPerClient: limiter('signUpsPerClient'),
    };
  }

  /** "Sends" a message: the inbox keeps only the address's newest few. */
  deliver(message: InboxMessage): void {
    const key = message.to.toLowerCase();
    const messages = this.inboxes.get(key) ?? [];
    messages.push(message);
    if (messages.length > INBOX_KEPT) messages.splice(0, messages.length - INBOX_KEPT);
    this.inboxes.set(key, messages);
  }

  /** The messages kept for an address (any case), oldest first. */
  inboxOf(email: string): readonly InboxMessage[] {
    return this.inboxes.get(email.toLowerCase()) ?? [];
  }

  /** A new sign-in replaces the member's older codes; only the newest few are kept at all. */
  addSignIn(signIn: SignIn): void {
    const ids = this.signInsByMember.get(signIn.memberId) ?? [];
    for (const id of ids) {
      const older = this.signIns.get(id);
      if (older) older.superseded = true;
    }
    ids.push(signIn.id);
    this.signIns.set(signIn.id, signIn);
    for (const id of ids.splice(0, Math.max(0, ids.length - SIGN_INS_KEPT))) {
      const dropped = this.signIns.get(id);
      this.signIns.delete(id);
      if (dropped?.sessionId) this.sessions.delete(dropped.sessionId);
    }
    this.signInsByMember.set(signIn.memberId, ids);
  }

  /** A member's new token; past the member's allowance the oldest one stops working. */
  addToken(token: string, memberId: string): void {
    if (this.signedUp.has(memberId)) this.signedUp.set(memberId, true);
    const tokens = this.tokensByMember.get(memberId) ?? [];
    tokens.push(token);
    this.tokens.set(token, memberId);
    for (const old of tokens.splice(0, Math.max(0, tokens.length - SESSIONS_KEPT))) this.tokens.delete(old);
    this.tokensByMember.set(memberId, tokens);
  }

  endToken(token: string): void {
    const memberId = this.tokens.get(token);
    if (memberId === undefined) return;
    this.tokens.delete(token);
    const tokens = this.tokensByMember.get(memberId) ?? [];
    const at = tokens.indexOf(token);
    if (at >= 0) tokens.splice(at, 1);
  }

  /** Built on first use, so the service starts at once. */
  get catalogue(): Catalogue {
    this.builtCatalogue ??= catalogueFor({ config: this.fixtures.config, categories: this.fixtures.catalog.categories });
    return this.builtCatalogue;
  }

  /** The member's shopping list; starts from the fixtures' lists. */
  savedProducts(memberId: string): Map<number, SavedProduct> {
    let saved = this.savedByMember.get(memberId);
    if (!saved) {
      const seeded = this.catalogue.data.savedAtStart[memberId] ?? [];
      saved = new Map(
        seeded.map((productId, index) => [
          productId,
          { productId, savedAt: this.startedAt - (seeded.length - index) * 86_400_000, priceCents: null, notificationDealRating: 1 },
        ]),
      );
      this.savedByMember.set(memberId, saved);
    }
    return saved;
  }

  isSaved(memberId: string, productId: number): boolean {
    return this.savedProducts(memberId).has(productId);
  }

  /** Saving again keeps the first save's place and settings. */
  saveProduct(memberId: string, productId: number, priceCents: number | null): void {
    const saved = this.savedProducts(memberId);
    if (saved.has(productId)) return;
    saved.set(productId, { productId, savedAt: this.options.now(), priceCents, notificationDealRating: 1 });
  }

  removeSavedProduct(memberId: string, productId: number): void {
    this.savedProducts(memberId).delete(productId);
  }

  /** Member id to that member's local stores: store type to the service's store ids, in the order chosen. */
  private readonly localStoresByMember = new Map<string, Map<number, number[]>>();

  /** The member's local stores by store type; starts from the stores nearest the member's zip. */
  localStores(member: Member): ReadonlyMap<number, readonly number[]> {
    return this.ownLocalStores(member);
  }

  private ownLocalStores(member: Member): Map<number, number[]> {
    let stores = this.localStoresByMember.get(member.id);
    if (!stores) {
      stores = seedLocalStores(this.catalogue, member.zip, member.user_level, fullAtStart);
      this.localStoresByMember.set(member.id, stores);
    }
    return stores;
  }

  setLocalStores(member: Member, storeType: number, qmStoreIds: readonly number[]): void {
    this.ownLocalStores(member).set(storeType, [...qmStoreIds]);
  }

  /** A new zip drops every selection; nothing is chosen again by itself. */
  resetLocalStores(member: Member, zip: string): void {
    member.zip = zip;
    this.localStoresByMember.set(member.id, new Map());
  }

  /** The member's deal alerts, oldest first; starts from the demo's seeded alerts. */
  savedSearches(memberId: string): readonly SavedSearch[] {
    return this.searchList(memberId);
  }

  private searchList(memberId: string): SavedSearch[] {
    let list = this.searchesByMember.get(memberId);
    if (!list) {
      const seeded = SAVED_SEARCHES_AT_START[memberId] ?? [];
      list = seeded.map((fields, index) => ({
        ...fields,
        search: { ...fields.search },
        types: [...fields.types],
        id: this.nextSavedSearchId++,
        savedAt: this.startedAt - (seeded.length - index) * 86_400_000,
      }));
      this.searchesByMember.set(memberId, list);
    }
    return list;
  }

  addSavedSearch(memberId: string, fields: SavedSearchFields): SavedSearch {
    const search: SavedSearch = { ...fields, id: this.nextSavedSearchId++, savedAt: this.options.now() };
    this.searchList(memberId).push(search);
    return search;
  }

  /** Changes an alert's settings in place; false when the member has no alert with that id. */
  updateSavedSearch(memberId: string, id: number, fields: Partial<SavedSearchFields>): boolean {
    const search = this.searchList(memberId).find((entry) => entry.id === id);
    if (!search) return false;
    Object.assign(search, fields);
    return true;
  }

  /** Member id to the products and categories (the finer level) that member muted, as id texts. */
  private readonly mutedByMember = new Map<string, Record<'super_product' | 'product_subcategory', Set<string>>>();

  private ownMutes(memberId: string): Record<'super_product' | 'product_subcategory', Set<string>> {
    let mutes = this.mutedByMember.get(memberId);
    if (!mutes) {
      mutes = { super_product: new Set(), product_subcategory: new Set() };
      this.mutedByMember.set(memberId, mutes);
    }
    return mutes;
  }

  /**
   * Ids the member muted, by kind. Parent categories and stores are kept on the member record,
   * where the session answer reads its `muted` flags.
   */
  mutedIds(member: Member, type: MuteType): readonly string[] {
    if (type === 'product_category') return member.muted_categories;
    if (type === 'retailer') return member.muted_store_types;
    return [...this.ownMutes(member.id)[type]];
  }

  /** Muting twice, or unmuting what is not muted, changes nothing. */
  setMuted(member: Member, type: MuteType, id: string, muted: boolean): void {
    if (type === 'product_category' || type === 'retailer') {
      const field = type === 'product_category' ? 'muted_categories' : 'muted_store_types';
      member[field] = toggled(member[field], id, muted);
      return;
    }
    const ids = this.ownMutes(member.id)[type];
    if (muted) ids.add(id);
    else ids.delete(id);
  }

  /** A favourite category ("categories") or store type ("store_types"); shown by the next session answer. */
  setFavorite(member: Member, kind: 'categories' | 'store_types', id: string, favorite: boolean): void {
    const field = kind === 'categories' ? 'favorite_categories' : 'favorite_store_types';
    member[field] = toggled(member[field], id, favorite);
  }

  /** Member id to the settings the session does not carry. */
  private readonly settingsByMember = new Map<string, MemberSettings>();

  /** The member's own settings; every member starts from the same defaults. */
  memberSettings(memberId: string): MemberSettings {
    let settings = this.settingsByMember.get(memberId);
    if (!settings) {
      settings = { ...DEFAULT_MEMBER_SETTINGS };
      this.settingsByMember.set(memberId, settings);
    }
    return settings;
  }

  /** Drops one of the member's deal alerts; false when the member has no alert with that id. */
  deleteSavedSearch(memberId: string, id: number): boolean {
    const list = this.searchList(memberId);
    const index = list.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  /** Sets the rating that notifies about a product on the list; false when it is not on the list. */
  setSavedProductRating(memberId: string, productId: number, rating: number): boolean {
    const saved = this.savedProducts(memberId).get(productId);
    if (!saved) return false;
    saved.notificationDealRating = rating;
    return true;
  }

  /** Member id to that member's online deal alerts, oldest first. */
  private readonly onlineAlertsByMember = new Map<string, OnlineAlert[]>();
  private nextOnlineAlertId = FIRST_NEW_ONLINE_ALERT_ID;

  /** The member's online deal alerts; starts from the demo's seeded ones. */
  onlineAlerts(memberId: string): readonly OnlineAlert[] {
    return this.ownOnlineAlerts(memberId);
  }

  private ownOnlineAlerts(memberId: string): OnlineAlert[] {
    let list = this.onlineAlertsByMember.get(memberId);
    if (!list) {
      list = (ONLINE_ALERTS_AT_START[memberId] ?? []).map((alert) => ({
        ...alert,
        brands: alert.brands && [...alert.brands],
      }));
      this.onlineAlertsByMember.set(memberId, list);
    }
    return list;
  }

  /** A new alert, or the member's alert `id` changed; undefined when the member has no such alert. */
  saveOnlineAlert(memberId: string, fields: OnlineAlertFields, id?: number): OnlineAlert | undefined {
    const list = this.ownOnlineAlerts(memberId);
    if (id === undefined) {
      const alert: OnlineAlert = { ...fields, id: this.nextOnlineAlertId++ };
      list.push(alert);
      return alert;
    }
    const alert = list.find((entry) => entry.id === id);
    if (alert) Object.assign(alert, fields);
    return alert;
  }

  /**
   * Removes the member with everything kept for them: lists, alerts, stores, mutes, settings,
   * pending sign-ins and every token. The address is then unknown to the sign-in.
   */
  deleteMember(memberId: string): void {
    const index = this.members.findIndex((member) => member.id === memberId);
    if (index >= 0) this.members.splice(index, 1);
    this.savedByMember.delete(memberId);
    this.searchesByMember.delete(memberId);
    this.localStoresByMember.delete(memberId);
    this.mutedByMember.delete(memberId);
    this.settingsByMember.delete(memberId);
    this.onlineAlertsByMember.delete(memberId);
    for (const token of this.tokensByMember.get(memberId) ?? []) this.tokens.delete(token);
    this.tokensByMember.delete(memberId);
    for (const id of this.signInsByMember.get(memberId) ?? []) {
      const sessionId = this.signIns.get(id)?.sessionId;
      if (sessionId) this.sessions.delete(sessionId);
      this.signIns.delete(id);
    }
    this.signInsByMember.delete(memberId);
    this.signedUp.delete(memberId);
  }

  get members(): Member[] {
    return this.fixtures.members;
  }

  /** Signed-up members by id, oldest first, each with whether it ever signed in. */
  private readonly signedUp = new Map<string, boolean>();
  private signUps = 0;

  /**
   * A new free member for an address nobody has, as the service makes one when the sign-in screen
   * prepares an account. Past `MAX_SIGN_UPS` kept, the oldest one that never signed in goes; when
   * every one has signed in, undefined.
   */
  signUp(email: string): Member | undefined {
    if (this.signedUp.size >= MAX_SIGN_UPS) {
      const unused = [...this.signedUp].find(([, used]) => !used)?.[0];
      if (unused === undefined) return undefined;
      this.deleteMember(unused);
    }
    this.signUps += 1;
    let id = FIRST_SIGNED_UP_ID + this.signUps;
    while (this.memberById(String(id))) id += 1;
    const member: Member = {
      id: String(id),
      email,
      user_level: '1',
      username: email.slice(0, email.indexOf('@')),
      first_name: '',
      last_name: '',
      zip: '',
      inventory_checker_sort: 'recommended',
      hide_maps: '0',
      unread_notification_count: '0',
      favorite_categories: [],
      muted_categories: [],
      favorite_store_types: [],
      muted_store_types: [],
    };
    this.members.push(member);
    this.signedUp.set(member.id, false);
    return member;
  }

  memberById(id: string): Member | undefined {
    return this.members.find((member) => member.id === id);
  }

  /** Case-insensitive, but never trimmed: the address must be exactly what was typed. */
  memberByEmail(email: string): Member | undefined {
    const wanted = email.toLowerCase();
    return this.members.find((member) => member.email.toLowerCase() === wanted);
  }

  memberForToken(token: string | null): Member | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.memberById(id);
  }
}

/** The list with `id` in it (appended when new, else left in its place) or out of it. */
function toggled(list: readonly string[], id: string, present: boolean): string[] {
  if (present) return list.includes(id) ? [...list] : [...list, id];
  return list.filter((entry) => entry !== id);
}
