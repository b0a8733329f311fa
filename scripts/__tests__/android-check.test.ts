/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { linkProblems, permissionProblems, readResources, referencesIn } from '../android/checkProject';
import { matchSimpleGlob } from '../android/patternMatcher';

describe("Android's path patterns", () => {
  it.each([
    ['/.*-inventory-checker', '/target-inventory-checker', true],
    // ".*" stops at the first "-": a hyphenated slug needs one ".*-" per hyphen.
    ['/.*-inventory-checker', '/best-buy-inventory-checker', false],
    ['/.*-.*-inventory-checker', '/best-buy-inventory-checker', true],
    ['/.*-.*-inventory-checker', '/target-inventory-checker', false],
    ['/.*-.*-.*-inventory-checker', '/big-box-outlet-inventory-checker', true],
    ['/.*-inventory-checker', '/target-inventory-checker/extra', false],
    // The platform's documented surprise: a dot before the extension's dot stops the match.
    ['.*\\.pdf', '/report.pdf', true],
    ['.*\\.pdf', '/my.report.pdf', false],
    ['/deal.*', '/deal', true],
    ['/a*b', '/aaab', true],
    ['/a*b', '/b', true],
    ['/d.al', '/deal', true],
    ['', '', true],
    ['', '/', false],
  ])('%s against %s: %s', (pattern, pathText, expected) => {
    expect(matchSimpleGlob(pattern, pathText)).toBe(expected);
  });
});

const parse = async (xml: string) => (await XML.parseXMLAsync(xml)) as never;

const manifest = (filters: string, permissions = '') =>
  parse(`<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application><activity android:name=".MainActivity">
    <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
    <intent-filter>
      <action android:name="android.intent.action.VIEW"/>
      <data android:scheme="quillmont"/>
    </intent-filter>
    ${filters}
  </activity></application></manifest>`);

const appLinks = (data: string) => `<intent-filter android:autoVerify="true">
  <action android:name="android.intent.action.VIEW"/>${data}</intent-filter>`;

const samples = {
  opens: [
    'https://shop.example/deal/red-kettle/123',
    'https://shop.example/best-buy-inventory-checker?sku=5',
    'https://shop.example/target-inventory-checker',
    'quillmont://deal/red-kettle/123',
  ],
  staysOnWeb: ['https://shop.example/p/123', 'https://shop.example/'],
};

describe('web links in the manifest', () => {
  it('accepts a filter limited to deals and checkers, and the custom scheme', async () => {
    const filters = appLinks(`
      <data android:scheme="https" android:host="shop.example" android:pathPrefix="/deal"/>
      <data android:scheme="https" android:host="shop.example" android:pathPattern="/.*-inventory-checker"/>
      <data android:scheme="https" android:host="shop.example" android:pathPattern="/.*-.*-inventory-checker"/>`);
    expect(linkProblems(await manifest(filters), samples)).toEqual([]);
  });

  it('reports a filter that claims every path, and the pages it would take from the browser', async () => {
    const problems = linkProblems(await manifest(appLinks('<data android:scheme="https" android:host="shop.example"/>')), samples);
    expect(problems).toEqual([
      'an https intent filter for shop.example claims every path',
      'https://shop.example/p/123 opens the app, which does not route it',
      'https://shop.example/ opens the app, which does not route it',
    ]);
  });

  it('reports the links a too simple checker pattern misses, and a filter for another host', async () => {
    const filters = appLinks(`
      <data android:scheme="https" android:host="shop.example" android:pathPrefix="/deal"/>
      <data android:scheme="https" android:host="shop.example" android:pathPattern="/.*-inventory-checker"/>`);
    expect(linkProblems(await manifest(filters), samples)).toEqual([
      'https://shop.example/best-buy-inventory-checker?sku=5 does not open the app',
    ]);
    const elsewhere = appLinks('<data android:scheme="https" android:host="other.example" android:pathPrefix="/deal"/>');
    expect(linkProblems(await manifest(elsewhere), samples)).toContain('https://shop.example/deal/red-kettle/123 does not open the app');
  });
});

describe('permissions', () => {
  const library = async (permissions: string) => ({ name: 'some-library', manifest: await manifest('', permissions) });

  it("reports one outside the app's list with where it comes from, unless the app removes it", async () => {
    const own = await manifest(
      '',
      `<uses-permission android:name="android.permission.CAMERA"/>
       <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
       <uses-permission android:name="android.permission.READ_CONTACTS"/>`,
    );
    const libraries = [
      await library(`<uses-permission android:name="android.permission.RECORD_AUDIO"/>
        <uses-permission android:name="android.permission.ACCESS_WIFI_STATE"/>
        <uses-permission android:name="android.permission.READ_CONTACTS"/>`),
    ];
    expect(permissionProblems(own, libraries)).toEqual([
      'permission android.permission.READ_CONTACTS (from the app, some-library) is not one the app uses',
      'permission android.permission.ACCESS_WIFI_STATE (from some-library) is not one the app uses',
    ]);
  });
});

describe('resource references', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qm-res-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds each defined resource and each reference a style or drawable makes', async () => {
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    };
    write('values/colors.xml', '<resources><color name="splash">#FFF</color><string-array name="list"/></resources>');
    write('values/styles.xml', `<resources><style name="Launch" parent="@style/Theme.SplashScreen">
      <item name="windowSplashScreenBackground">@color/splash</item>
      <item name="windowSplashScreenAnimatedIcon">@drawable/logo</item>
      <item name="android:statusBarColor">@android:color/transparent</item>
      <item name="editText">@drawable/abc_textfield_default</item></style></resources>`);
    write('drawable-night-hdpi/logo.png', '');
    write('mipmap-hdpi/icon.9.png', '');
    const resources = await readResources(dir);
    expect([...resources.keys()].sort()).toEqual(['array/list', 'color/splash', 'drawable/logo', 'mipmap/icon', 'style/Launch']);
    const file = path.join(dir, 'values/styles.xml');
    const refs = referencesIn(await XML.readXMLAsync({ path: file }), file).map((ref) => ref.key);
    // The parent theme, the platform's own colour and AppCompat's drawable are not the app's.
    expect(refs).toEqual(['color/splash', 'drawable/logo']);
  });
});
