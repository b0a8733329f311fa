// Reads a generated Android project (its main manifest and resources) and lists what would stop
// or spoil a build: references to resources that do not exist, permissions the app does not use,
// web links claimed wholesale, a launcher icon that is not adaptive, a missing splash image.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { pathMatches, type PathRule } from './patternMatcher';

/** The permissions the app may hold, with who needs each. */
export const ALLOWED_PERMISSIONS: Record<string, string> = {
  'android.permission.CAMERA': 'the barcode scanner',
  'android.permission.ACCESS_FINE_LOCATION': 'stores near the shopper',
  'android.permission.ACCESS_COARSE_LOCATION': 'stores near the shopper',
  'android.permission.INTERNET': 'the service',
  'android.permission.VIBRATE': 'haptic feedback and notifications',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline screen, push and analytics',
  'android.permission.WAKE_LOCK': 'push and analytics',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'push',
  'android.permission.POST_NOTIFICATIONS': 'push',
  'com.google.android.c2dm.permission.RECEIVE': 'push',
};

/** Resource types whose references must resolve to the app's or a library's own resources. */
const CHECKED_TYPES = new Set(['drawable', 'mipmap', 'color', 'string', 'xml', 'style']);
const PATH_ATTRIBUTES = ['android:path', 'android:pathPrefix', 'android:pathPattern', 'android:pathSuffix', 'android:pathAdvancedPattern'];

type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

export type ResourceTable = Map<string, string[]>;

/** "type/name" of every resource in a `res` folder, with the files that define it. */
export async function readResources(resDir: string, into: ResourceTable = new Map()): Promise<ResourceTable> {
  if (!existsSync(resDir)) return into;
  const add = (key: string, file: string) => into.set(key, [...(into.get(key) ?? []), file]);
  for (const folder of readdirSync(resDir)) {
    const type = folder.split('-')[0];
    for (const file of readdirSync(path.join(resDir, folder))) {
      const full = path.join(resDir, folder, file);
      if (type !== 'values') {
        add(`${type}/${file.replace(/\.9\.png$|\.[^.]+$/, '')}`, full);
        continue;
      }
      const xml = (await XML.readXMLAsync({ path: full })) as { resources?: Record<string, XmlNode[] | unknown> };
      Object.entries(xml.resources ?? {}).forEach(([tag, entries]) => {
        if (tag === '$' || !Array.isArray(entries)) return;
        (entries as XmlNode[]).forEach((entry) => {
          const name = entry.$?.name;
          if (!name) return;
          const kind = tag === 'item' ? entry.$?.type ?? 'item' : tag.replace(/^(string|integer)-array$/, 'array');
          add(`${kind}/${name}`, full);
        });
      });
    }
  }
  return into;
}

export type Reference = { key: string; file: string };

/** Every "@type/name" a parsed XML file names, in attributes (a style's parent aside) and texts. */
export function referencesIn(node: unknown, file: string, found: Reference[] = []): Reference[] {
  const take = (value: unknown) => {
    if (typeof value !== 'string') return;
    const match = /^@(?:\+)?([a-z]+)\/([A-Za-z0-9_.]+)$/.exec(value.trim());
    // "abc_" is AppCompat's own prefix: its resources come with the AndroidX libraries.
    if (match && CHECKED_TYPES.has(match[1]) && !match[2].startsWith('abc_')) found.push({ key: `${match[1]}/${match[2]}`, file });
  };
  if (Array.isArray(node)) {
    node.forEach((child) => referencesIn(child, file, found));
  } else if (typeof node === 'string') {
    take(node);
  } else if (node && typeof node === 'object') {
    Object.entries(node as XmlNode).forEach(([key, value]) => {
      if (key === '$') {
        Object.entries(value as Record<string, string>).forEach(([attribute, text]) => {
          // A parent theme comes from AndroidX, whose resources cannot be had here.
          if (attribute !== 'parent' && !attribute.startsWith('xmlns')) take(text);
        });
      } else {
        referencesIn(value, file, found);
      }
    });
  }
  return found;
}

type Manifest = {
  manifest: {
    'uses-permission'?: XmlNode[];
    'uses-permission-sdk-23'?: XmlNode[];
    application?: (XmlNode & { activity?: (XmlNode & { 'intent-filter'?: XmlNode[] })[] })[];
  };
};

/** Names of the permissions a manifest asks for, and of those it removes from the libraries'. */
export function manifestPermissions(manifest: Manifest): { asked: string[]; removed: string[] } {
  const entries = [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])];
  const asked: string[] = [];
  const removed: string[] = [];
  entries.forEach((entry) => {
    const name = entry.$?.['android:name'];
    if (!name) return;
    (entry.$?.['tools:node'] === 'remove' ? removed : asked).push(name);
  });
  return { asked, removed };
}

/** Permissions outside the allowed list, with where each comes from. */
export function permissionProblems(own: Manifest, libraries: { name: string; manifest: Manifest }[]): string[] {
  const { asked, removed } = manifestPermissions(own);
  const sources = new Map<string, string[]>();
  const note = (permission: string, source: string) => sources.set(permission, [...(sources.get(permission) ?? []), source]);
  asked.forEach((permission) => note(permission, 'the app'));
  libraries.forEach(({ name, manifest }) => manifestPermissions(manifest).asked.forEach((permission) => note(permission, name)));
  return [...sources]
    .filter(([permission]) => !removed.includes(permission) && !(permission in ALLOWED_PERMISSIONS))
    .map(([permission, from]) => `permission ${permission} (from ${from.join(', ')}) is not one the app uses`);
}

export type LinkFilter = { schemes: string[]; hosts: string[]; paths: PathRule[] };

/** The activities' VIEW filters, with the data rules Android merges per filter. */
export function linkFilters(manifest: Manifest): LinkFilter[] {
  const activities = manifest.manifest.application?.flatMap((application) => application.activity ?? []) ?? [];
  return activities.flatMap((activity) =>
    (activity['intent-filter'] ?? []).flatMap((filter) => {
      const actions = ((filter.action as XmlNode[] | undefined) ?? []).map((action) => action.$?.['android:name']);
      if (!actions.includes('android.intent.action.VIEW')) return [];
      const data = ((filter.data as XmlNode[] | undefined) ?? []).map((entry) => entry.$ ?? {});
      const paths: PathRule[] = data
        .filter((entry) => PATH_ATTRIBUTES.some((attribute) => attribute in entry))
        .map((entry) => ({
          path: entry['android:path'],
          pathPrefix: entry['android:pathPrefix'],
          pathPattern: entry['android:pathPattern'],
          pathSuffix: entry['android:pathSuffix'],
        }));
      const pick = (attribute: string) => [...new Set(data.map((entry) => entry[attribute]).filter((value): value is string => !!value))];
      return [{ schemes: pick('android:scheme'), hosts: pick('android:host'), paths }];
    }),
  );
}

/** Whether a link would open the app through one of the filters (Android's own matching). */
export function opensApp(filters: LinkFilter[], link: string): boolean {
  const url = new URL(link);
  const scheme = url.protocol.replace(/:$/, '');
  return filters.some(
    (filter) =>
      filter.schemes.includes(scheme) &&
      (filter.hosts.length === 0 || filter.hosts.includes(url.hostname)) &&
      (filter.paths.length === 0 || filter.paths.some((rule) => pathMatches(rule, decodeURIComponent(url.pathname)))),
  );
}

export function linkProblems(manifest: Manifest, expected: { opens: string[]; staysOnWeb: string[] }): string[] {
  const filters = linkFilters(manifest);
  const problems: string[] = [];
  filters.forEach((filter) => {
    if (filter.schemes.some((scheme) => /^https?$/.test(scheme)) && filter.paths.length === 0) {
      problems.push(`an ${filter.schemes.join('/')} intent filter for ${filter.hosts.join(', ') || 'any host'} claims every path`);
    }
  });
  expected.opens.filter((link) => !opensApp(filters, link)).forEach((link) => problems.push(`${link} does not open the app`));
  expected.staysOnWeb.filter((link) => opensApp(filters, link)).forEach((link) => problems.push(`${link} opens the app, which does not route it`));
  return problems;
}
