/*
 * Checks the filter states that FiltersPanel hands back when its chips, rows and sheets are
 * pressed. A small stateful owner records each new state and feeds it back as params, so a test
 * can follow several changes in a row. Expectations compare the whole latest state, which also
 * shows that unrelated filters were left alone. toEqual treats an undefined key as absent, but
 * tells null and an empty string apart from it.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalModalsContextProvider } from '@/contexts/GlobalModalsContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { FiltersPanel, type FiltersPanelProps } from '../FiltersPanel';
import type { FilterState } from '../filtersPanelModel';
import { getSortMethods } from '../sortMethods';

function Providers({ children }: { children: ReactNode }) {
  // Given metrics let the provider draw its children at once; without them it waits for a native
  // measurement that does not come in a test.
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <GlobalModalsContextProvider>{children}</GlobalModalsContextProvider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Counts are text. Whole-number keys are enumerated in ascending order whatever their order here,
 * so the brands come as 7, 12, 30 and the types as 0, 1.
 */
const filters = {
  types: { '1': { name: 'Online', count: '30' }, '0': { name: 'In-Store', count: '5' } },
  brands: { '12': { name: 'Brand A', count: '40' }, '7': { name: 'Brand B', count: '40' }, '30': { name: 'Brand C', count: '3' } },
};

/**
 * Owner supplies params and setParams itself; a test can only set the starting state.
 */
type OwnerProps = Omit<FiltersPanelProps, 'params' | 'setParams'> & { initial?: FilterState };

let states: FilterState[];

/** Keeps the filter state as the archive does: every change replaces it. */
function Owner({ initial = { sort: 'score' }, ...props }: OwnerProps) {
  // The initial state is read at mount only; later changes come from the panel.
  const [params, setParams] = useState<FilterState>(initial);
  return (
    <FiltersPanel
      {...props}
      params={params}
      setParams={(next) => {
        // Recorded before the re-render, so states holds exactly what the panel passed, in order.
        states.push(next);
        setParams(next);
      }}
    />
  );
}

/**
 * Undefined until the panel has reported its first change.
 */
const last = () => states[states.length - 1];

function renderPanel(props: OwnerProps) {
  states = [];
  render(
    <Providers>
      <Owner {...props} />
    </Providers>,
  );
}

/**
 * Takes the last sheet in the tree, so the search stays within one sheet and does not meet the
 * same text in the panel behind it.
 */
const sheet = () => within(screen.getAllByTestId('bottom-sheet-modal').at(-1)!);
/**
 * The title is matched in full, so a brand row needs its count too, as in 'Brand B (40)'. A title
 * that matches no row makes the press throw.
 */
const pressOption = (role: 'radio' | 'checkbox', title: string) =>
  fireEvent.press(sheet().getAllByRole(role).find((row) => within(row).queryByText(title))!);

beforeEach(() => {
  states = [];
});

describe('FiltersPanel', () => {
  it('chooses an offer type and takes it back from its chip', () => {
    renderPanel({ filters });
    fireEvent.press(screen.getByText('Online'));
    expect(last()).toEqual({ sort: 'score', types: [1] });
    // The store row belongs to the list of choices, so its absence shows that the chip has taken
    // the list's place.
    expect(screen.queryByText('View by Store')).toBeNull();
    // The same text now names the chip, so this second press takes the type back.
    fireEvent.press(screen.getByText('Online'));
    expect(last()).toEqual({ sort: 'score' });
    expect(screen.getByText('View by Store')).toBeTruthy();
  });

  it("on a list fixed to a store, the chip takes back the chosen type and never the route's store", () => {
    const store = { name: 'Big Box Downtown', address: '1 Main St', city: 'Springfield', state: 'IL', zip: '62701' };
    renderPanel({
      filters,
      info: { store },
      routeParams: { store_id: '55' },
      requestParams: { store_id: '55' },
      initial: { sort: 'score', store_id: '55', types: [1] },
    });
    // The route's store is in the state as well, yet the chip must stand for the type: a tap that
    // cleared the store would leave types [1] behind.
    expect(screen.queryByText('Big Box Downtown')).toBeNull();
    fireEvent.press(screen.getByText('Online'));
    expect(last()).toEqual({ sort: 'score', store_id: '55' });
  });

  it('lays a quick filter over the state, and the brands then show it as chosen', () => {
    renderPanel({ filters, quickFilters: [{ name: 'Brand A deals', filters: { brands: [12] } }] });
    expect(screen.getByText('Quick Filters')).toBeTruthy();
    fireEvent.press(screen.getByText('Brand A deals'));
    expect(last()).toEqual({ sort: 'score', brands: [12] });
    // Text is matched in full, so the chip 'Brand A deals' does not satisfy this; the name has to
    // come from the brands section.
    expect(screen.getByText('Brand A')).toBeTruthy();
  });

  it('takes a filter back through an active-filter chip', () => {
    renderPanel({ filters, activeFilters: [{ name: 'Brand A', filters: { brands: null } }], initial: { sort: 'score', brands: [12] } });
    fireEvent.press(screen.getAllByText('Brand A')[0]);
    // The chip's filters are laid over the state as they are, so brands becomes null and the key
    // stays.
    expect(last()).toEqual({ sort: 'score', brands: null });
  });

  it('shows no quick-filter heading without chips', () => {
    renderPanel({ filters });
    expect(screen.queryByText('Quick Filters')).toBeNull();
  });

  it('sorts by the method chosen in its sheet', () => {
    renderPanel({ filters, sortMethods: getSortMethods('1', {}) });
    expect(screen.getByText('Best')).toBeTruthy();
    fireEvent.press(screen.getByText('Sort By'));
    pressOption('radio', 'Savings Percent');
    expect(last()).toEqual({ sort: 'savings_percent' });
    expect(screen.getByText('Savings Percent')).toBeTruthy();
  });

  it('sets a timeframe, and "Anytime" leaves it empty', () => {
    renderPanel({ filters, initial: { sort: 'score', deal_rating: 1 } });
    expect(screen.getByText('Anytime')).toBeTruthy();
    fireEvent.press(screen.getByText('Timeframe'));
    pressOption('radio', '24 hours');
    expect(last()).toEqual({ sort: 'score', deal_rating: 1, hours_since_price_change: '24' });
    expect(screen.getByText('24 hours')).toBeTruthy();
    fireEvent.press(screen.getByText('Timeframe'));
    pressOption('radio', 'Anytime');
    // "Anytime" is stored as an empty string rather than by removing the key, and toEqual would
    // fail if the key were gone.
    expect(last()).toEqual({ sort: 'score', deal_rating: 1, hours_since_price_change: '' });
  });

  it('bounds the price, and the upper thumb back at the drawn end takes the bound away', () => {
    renderPanel({ filters, maxPrice: 249.99, minPrice: 0 });
    expect(screen.queryByText(/\$0 - /)).toBeNull();

    // The slider is moved by calling its prop, since there is no real drag in a test; act applies
    // the resulting state before Apply is pressed.
    const applyRange = (range: [number, number]) => {
      fireEvent.press(screen.getByText('Price'));
      act(() => screen.UNSAFE_getByType(MultiSlider).props.onValuesChange(range));
      fireEvent.press(screen.getByText('Apply'));
    };
    applyRange([0, 120]);
    // The lower thumb stays at the minimum of 0, so no lower bound is added to the state.
    expect(last()).toEqual({ sort: 'score', max_price: 120 });
    expect(screen.getByText('$0 - $120')).toBeTruthy();

    // With a maximum of 249.99 the end of the slider is 249. A thumb there means no upper bound;
    // keeping 249 would leave out a product at 249.50.
    applyRange([0, 249]);
    expect(last()).toEqual({ sort: 'score' });
    expect(screen.queryByText(/\$0 - /)).toBeNull();
  });

  it('matches brand ids seeded as text, so a brand is unticked rather than added twice', () => {
    renderPanel({ filters, initial: { sort: 'score', brands: ['12'] } });
    expect(screen.getByText('Brand A')).toBeTruthy();
    fireEvent.press(screen.getByText('Brands'));
    pressOption('checkbox', 'Brand B (40)');
    // The seeded '12' comes back as the number 12 beside the new 7. Compared as text it would not
    // match the option's id, and the next press would add Brand A again.
    expect(last()).toEqual({ sort: 'score', brands: [12, 7] });
    pressOption('checkbox', 'Brand A (40)');
    expect(last()).toEqual({ sort: 'score', brands: [7] });
    pressOption('checkbox', 'Brand B (40)');
    // Unticking the last brand takes the filter away instead of leaving an empty array. The sheet
    // stays open through all three presses.
    expect(last()).toEqual({ sort: 'score' });
  });
});
