import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { setMockNetworkConnected } from '../../../../jest/mocks/network';
import { config } from '@/services/config';
import { RemoteConfigContext } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { icons } from '@/ui/icons';

import { ProductShoppingListButton, isSaveSuccess, priceInCents } from '../ProductShoppingListButton';
import { SavedProductsProvider, readSavedFlag, resolveSuperProductId, type SavableProduct } from '../SavedProducts';

const palette = config('color', 'light');
const levels = { user_levels: { basic: { code: 1 }, premium: { code: 3 } } };

type Pending = { url: URL; resolve: (body: unknown) => void };
let pending: Pending[];
let fetchMock: jest.Mock;

function Providers({ level = 'premium', children }: { level?: 'basic' | 'premium' | 'signedOut'; children: ReactNode }) {
  const user = level === 'signedOut' ? undefined : ({ userId: 1, userLevel: level } as SessionUser);
  const session = { sessionActive: level !== 'signedOut', user, networkConnected: true, setNetworkConnected: jest.fn() };
  return (
    <RemoteConfigContext.Provider value={levels}>
      <SessionContext.Provider value={session as unknown as SessionContextValue}>
        <SavedProductsProvider>{children}</SavedProductsProvider>
      </SessionContext.Provider>
    </RemoteConfigContext.Provider>
  );
}

const buttons = () => screen.queryAllByRole('button');
const looks = () =>
  buttons().map((button) => {
    const glyph = button.findByType(FontAwesomeIcon).props.icon;
    return { saved: glyph === icons.check, border: StyleSheet.flatten(button.props.style).borderColor };
  });
const sent = () => fetchMock.mock.calls.map(([url]) => Object.fromEntries(new URL(url).searchParams));

beforeEach(() => {
  pending = [];
  fetchMock = jest.fn(
    (url: string) =>
      new Promise((resolve) => {
        pending.push({ url: new URL(url), resolve: (body) => resolve({ status: 200, ok: true, json: async () => body }) });
      }),
  );
  (global as any).fetch = fetchMock;
  setMockNetworkConnected(true);
});

describe('readers', () => {
  it.each<[SavableProduct, string | number | undefined]>([
    [{ super_product_id: '9', superProductId: 8, productId: 7 }, '9'],
    [{ super_product_id: '', superProductId: 8, productId: 7 }, 8],
    [{ super_product_id: '0', superProductId: 0, productId: '7' }, '7'],
    [{ productId: 7 }, 7],
    [{ super_product_id: null, productId: '' }, undefined],
    [{}, undefined],
  ])('%j resolves to the id %j', (product, id) => {
    expect(resolveSuperProductId(product)).toBe(id);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    [0, false],
    [false, false],
    [undefined, false],
    ['', false],
    ['abc', false],
  ])('saved %j reads as %p', (flag, expected) => {
    expect(readSavedFlag(flag)).toBe(expected);
  });

  it.each<[unknown, number | undefined]>([
    [19.99, 1999],
    ['4.35', 435],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
  ])('price %j is sent as %j cents', (price, cents) => {
    expect(priceInCents(price)).toBe(cents);
  });

  it.each<[unknown, boolean]>([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 0 }, false],
    [{ code: '0' }, false],
    [{}, false],
    [false, false],
    [undefined, false],
  ])('answer %j is a success: %p', (answer, expected) => {
    expect(isSaveSuccess(answer)).toBe(expected);
  });
});

describe('ProductShoppingListButton', () => {
  it.each<[string, 'basic' | 'premium' | 'signedOut', SavableProduct]>([
    ['signed out', 'signedOut', { superProductId: 5 }],
    ['a free member', 'basic', { superProductId: 5 }],
    ['a product without an id', 'premium', { superProductId: 0 }],
  ])('draws nothing for %s', (_label, level, product) => {
    render(
      <Providers level={level}>
        <ProductShoppingListButton product={product} />
      </Providers>,
    );
    expect(buttons()).toHaveLength(0);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('saved %j draws the saved look: %p', (flag, saved) => {
    render(
      <Providers>
        <ProductShoppingListButton product={{ superProductId: 5, saved: flag as never }} />
      </Providers>,
    );
    expect(looks()).toEqual([{ saved, border: saved ? palette.success : palette.accent1Bg }]);
    expect(StyleSheet.flatten(screen.getByText('Shopping List').props.style).color).toBe(saved ? palette.success : palette.price);
  });

  it('adds at once, keeps both buttons of the product in step, and sends no price it does not have', async () => {
    render(
      <Providers>
        <ProductShoppingListButton product={{ productId: 5, saved: '0' }} />
        <ProductShoppingListButton product={{ superProductId: '5', saved: '0' }} />
      </Providers>,
    );
    fireEvent.press(buttons()[0]);
    expect(looks().map((l) => l.saved)).toEqual([true, true]);
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].url.pathname).toMatch(/\/user_saved_products\/save$/);
    expect(sent()).toEqual([{ super_product_id: '5', action: 'add' }]);
    await act(async () => pending[0].resolve({ code: '1', saved: '1' }));
    expect(looks().map((l) => l.saved)).toEqual([true, true]);
  });

  it('keeps one entry per product when records carry only productId', async () => {
    render(
      <Providers>
        <ProductShoppingListButton product={{ productId: 5 }} />
        <ProductShoppingListButton product={{ productId: 6 }} />
      </Providers>,
    );
    fireEvent.press(buttons()[0]);
    expect(looks().map((l) => l.saved)).toEqual([true, false]);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve({ code: 1 }));
  });

  it('removes a saved product and sends its price in whole cents', async () => {
    render(
      <Providers>
        <ProductShoppingListButton product={{ superProductId: 5, saved: 1, price: '19.99' }} />
      </Providers>,
    );
    fireEvent.press(buttons()[0]);
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(sent()).toEqual([{ super_product_id: '5', action: 'remove', price: '1999' }]);
    await act(async () => pending[0].resolve({ code: 1 }));
    expect(looks()[0].saved).toBe(false);
  });

  it.each<[string, unknown]>([
    ['code 0', { code: 0, saved: '0' }],
    ['no code', { message: 'nope' }],
  ])('returns to the look before the press on a refusal (%s)', async (_label, answer) => {
    render(
      <Providers>
        <ProductShoppingListButton product={{ superProductId: 5 }} />
      </Providers>,
    );
    fireEvent.press(buttons()[0]);
    expect(looks()[0].saved).toBe(true);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve(answer));
    expect(looks()[0].saved).toBe(false);
  });

  it('returns to the look before the press when offline', async () => {
    setMockNetworkConnected(false);
    render(
      <Providers>
        <ProductShoppingListButton product={{ superProductId: 5, saved: '1' }} />
      </Providers>,
    );
    await act(async () => fireEvent.press(buttons()[0]));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(looks()[0].saved).toBe(true);
  });

  it('sends one request for a double tap, and takes presses again once it ends', async () => {
    render(
      <Providers>
        <ProductShoppingListButton product={{ superProductId: 5 }} />
      </Providers>,
    );
    const button = buttons()[0];
    // Both taps land before the button draws again.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(pending).toHaveLength(1));
    fireEvent.press(buttons()[0]);
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(looks()[0].saved).toBe(true);
    await act(async () => pending[0].resolve({ code: 1 }));
    fireEvent.press(buttons()[0]);
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(sent()[1]).toEqual({ super_product_id: '5', action: 'remove' });
    await act(async () => pending[1].resolve({ code: 1 }));
    expect(looks()[0].saved).toBe(false);
  });
});
