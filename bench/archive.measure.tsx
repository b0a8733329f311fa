// Run by the benchmark (not by `npm test`): the offers list scrolled to the end of 1,200 results,
// counting the pages asked, repeated keys and the tiles drawn at each step.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMockNetworkConnected } from '../jest/mocks/network';
import { GlobalModalsContextProvider } from '@/contexts/GlobalModalsContext';
import { OffersScreen } from '@/features/deals/archive/OffersScreen';
import { SessionContext, type SessionContextValue } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

jest.mock('@/entities/product/ProductTile', () => {
  const { View } = jest.requireActual('react-native');
  return { ProductTile: () => <View testID="tile" /> };
});

const TOTAL = 1200;
const RECORDS = 90;
// The service repeats the last two products of page 1 at the top of page 2, as the live one may.
const REPEAT = 2;
const WIDTH = 390;
const HEIGHT = 800;
const ROW = 200 + 0 + 24;

function page(offset: number, records: number) {
  const ids = Array.from({ length: Math.max(0, Math.min(records, TOTAL - offset)) }, (_, i) => offset + i + 1);
  const repeated = offset === records ? Array.from({ length: REPEAT }, (_, i) => offset - REPEAT + i + 1) : [];
  return {
    products: [...repeated, ...ids].map((id) => ({ super_product_id: String(id), name: `Product ${id}`, price: '9.99', type: '1' })),
    filters: { brands: { 1: { name: 'Acme', count: String(TOTAL) }, 2: { name: 'Bolt', count: '1' } } },
    info: { result_count: String(TOTAL), result_type: '1' },
  };
}

const Stack = createNativeStackNavigator();
const session = { sessionActive: false, networkConnected: true, setNetworkConnected: () => {} } as unknown as SessionContextValue;

const tilesDrawn = () => screen.queryAllByTestId('tile').length;
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

it('scrolls an archive of 1,200 results to its end', async () => {
  setMockNetworkConnected(true);
  const offsets: string[] = [];
  (global as any).fetch = jest.fn(async (url: string) => {
    const params = new URL(url).searchParams;
    offsets.push(params.get('offset') ?? '');
    const body = page(Number(params.get('offset')), Number(params.get('records')));
    return { status: 200, ok: true, json: async () => body };
  });
  const keyWarnings: unknown[] = [];
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args) => {
    if (args.some((arg) => /same key/i.test(String(arg)))) keyWarnings.push(args[0]);
  });

  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: WIDTH, height: HEIGHT }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: WIDTH, height: HEIGHT }}>
        <SessionContext.Provider value={session}>
          <GlobalModalsContextProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Offers" component={OffersScreen as never} initialParams={{ deal_rating: 1 }} />
              </Stack.Navigator>
            </NavigationContainer>
          </GlobalModalsContextProvider>
        </SessionContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>,
  );
  await screen.findByText(`90 of 1,200 results`);
  const list = () => screen.UNSAFE_getByType(FlatList);
  const scroller = () => screen.getByTestId('archive-list');
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
  // The first page at rest, as laid out: the list fills its window in batches.
  fireEvent(scroller(), 'contentSizeChange', WIDTH, RECORDS * ROW);
  fireEvent.scroll(scroller(), {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: WIDTH, height: RECORDS * ROW }, layoutMeasurement: { width: WIDTH, height: HEIGHT } },
  });
  for (let i = 0; i < 10; i++) await settle();
  const firstPageTiles = tilesDrawn();

  let maxTiles = firstPageTiles;
  let y = 0;
  const deadline = Date.now() + 60000;
  while (!screen.queryByText(`Showing all ${TOTAL} results`) && Date.now() < deadline) {
    const count = list().props.data.length as number;
    const contentHeight = count * ROW;
    // A shopper's flick: a screen at a time toward the end.
    y = Math.min(y + HEIGHT, Math.max(0, contentHeight - HEIGHT));
    fireEvent(scroller(), 'contentSizeChange', WIDTH, contentHeight);
    fireEvent.scroll(scroller(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: WIDTH, height: contentHeight },
        layoutMeasurement: { width: WIDTH, height: HEIGHT },
      },
    });
    await settle();
    maxTiles = Math.max(maxTiles, tilesDrawn());
  }
  // The end may come within the paging throttle of the last page.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
  consoleError.mockRestore();

  const keys = (list().props.data as { superProductId: number }[]).map((item) => String(item.superProductId));
  const pagesNeeded = Math.ceil(TOTAL / RECORDS);
  const result = {
    total: TOTAL,
    pagesNeeded,
    requests: offsets.length,
    pagesAskedTwice: offsets.length - new Set(offsets).size,
    reachedEnd: !!screen.queryByText(`Showing all ${TOTAL} results`),
    itemsShown: keys.length,
    duplicateKeys: keys.length - new Set(keys).size + keyWarnings.length,
    firstPageTiles,
    maxTiles,
  };
  expect(result.requests).toBeGreaterThan(0);
  writeFileSync(process.env.BENCH_ARCHIVE_OUT as string, JSON.stringify(result));
}, 90000);
