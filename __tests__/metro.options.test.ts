/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { URL as ExpoURL } from 'whatwg-url-minimum';

// The polyfill the sign-in client would install (its package ships no types).
const { URL: ClientPolyfillURL } = require('whatwg-url-without-unicode') as { URL: typeof ExpoURL };
const config = require('../metro.config.js');

const inNodeModules = (...parts: string[]) => path.join(__dirname, '..', 'node_modules', ...parts);

describe('imports required where first used', () => {
  it('leaves the sign-in client its imports, whose polyfills are imported for their side effects alone', async () => {
    const { transform } = await config.transformer.getTransformOptions([], { dev: false, hot: false, platform: 'android' }, async () => []);
    const { blockList } = transform.inlineRequires;
    expect(inNodeModules('@clerk', 'clerk-expo', 'dist', 'index.js') in blockList).toBe(true);
    expect(inNodeModules('@clerk', 'clerk-expo', 'dist', 'polyfills', 'index.js') in blockList).toBe(true);
    expect(inNodeModules('@react-navigation', 'native', 'lib', 'module', 'index.js') in blockList).toBe(false);
    expect(path.join(__dirname, '..', 'src', 'app', 'App.tsx') in blockList).toBe(false);
    // The entry requires Expo, whose set-up installs the standard globals, before the app.
    expect(path.join(__dirname, '..', 'index.ts') in blockList).toBe(true);
    expect(path.join(__dirname, '..', 'src', 'index.ts') in blockList).toBe(false);
    expect(transform.experimentalImportSupport).toBe(true);
  });

  it('the entry imports Expo, whose set-up installs the standard globals, before any of the app', () => {
    const source = readFileSync(path.join(__dirname, '..', 'index.ts'), 'utf8');
    const imports = [...source.matchAll(/^import\s+(?:[^'"]+from\s+)?'([^']+)';/gm)].map((match) => match[1]);
    expect(imports[0]).toBe('expo');
    expect(imports).toEqual(expect.arrayContaining(['@/app/startEarly', '@/app/App']));
  });
});

describe("the sign-in client's URL polyfill", () => {
  const resolved = (platform: string) => {
    const context = { resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'polyfill.js' })) };
    return config.resolver.resolveRequest(context, 'react-native-url-polyfill/auto', platform);
  };

  it('is left out on a phone and kept in the browser build, which never loads it', () => {
    expect(resolved('android')).toEqual({ type: 'empty' });
    expect(resolved('web')).toEqual({ type: 'sourceFile', filePath: 'polyfill.js' });
  });

  // What the phone then uses, Expo's URL, reads every address the app and the sign-in client build
  // as the polyfill did; it also lower-cases a host, as the standard and the browsers do.
  it.each([
    ['https://clerk.quillmont.example/v1/client?_clerk_js_version=5.128.0', undefined],
    ['/v1/client/sign_ins', 'https://clerk.quillmont.example'],
    ['v1/environment', 'https://clerk.quillmont.example/'],
    ['https://clerk.quillmont.example/v1/client/sessions/sess_1/tokens?__clerk_api_version=2025-04-10&_is_native=1', undefined],
    ['https://api.quillmont.example/offers/browse?term=air%20fryer&brands=1,2&min_price=0.5', undefined],
    ['http://127.0.0.1:8787/config/config.json?nanoid=abc_DEF-123', undefined],
    ['https://quillmont.example/deal/kettle/12', undefined],
    ['quillmont://deal/kettle/12', undefined],
    ['geo:0,0?q=Lowes%20%231822', undefined],
    ['https://a.example/a/../b/./c?x=1#frag', undefined],
    ['//cdn.example.com/img.png', 'https://quillmont.example/'],
    ['not a url', undefined],
    ['https://', undefined],
  ])('%s', (input, base) => {
    const read = (Impl: typeof ExpoURL) => {
      try {
        const url = new Impl(input, base);
        return [url.href, url.origin, url.host, url.pathname, url.search, url.hash, [...url.searchParams]];
      } catch {
        return 'refused';
      }
    };
    expect(read(ExpoURL)).toEqual(read(ClientPolyfillURL));
  });

  it('reads a host in capitals as the standard does', () => {
    expect(new ExpoURL('HTTPS://Clerk.Quillmont.EXAMPLE/v1').host).toBe('clerk.quillmont.example');
  });
});
