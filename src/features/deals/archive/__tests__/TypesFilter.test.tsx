import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { icons } from '@/ui/icons';

import { SelectedStoreDisplay } from '../SelectedStoreDisplay';
import { TypesFilter, type TypesFilterProps } from '../TypesFilter';
import type { DealsByStoreModalData } from '@/entities/search/typesFilterModel';
import { modalRegistry as registry, ModalTestbed } from '../../../../../jest/modalTestbed';

const closeIcons = () => screen.UNSAFE_queryAllByType(FontAwesomeIcon).filter((glyph) => glyph.props.icon === icons['x-mark']);

const typeOptions = [
  { value: 1, count: 30, title: 'Online (30)' },
  { value: 0, count: 5, title: 'In-Store (5)' },
  { value: 3, count: 7, title: 'Pickup (7)' },
];

const storeIds = {
  '55': { value: '55', count: '3', store: { name: 'Main St', address: '1 Main St', city: 'Springfield', state: 'IL', zip: '62701', store_type: '3', store_type_name: 'Retailer A' } },
  '56': { value: '56', count: '9', store: { name: 'Oak Ave', address: '2 Oak Ave', store_type: '3', store_type_name: 'Retailer A' } },
  '57': { value: '57', count: '4', store: { name: 'Elm Rd', store_type: '7', store_type_name: 'Retailer B' } },
};

function renderFilter(props: Partial<TypesFilterProps> = {}) {
  const onChange = jest.fn();
  const onStoreIdSelected = jest.fn();
  render(
    <ModalTestbed>
      <TypesFilter display="widget" options={typeOptions} storeIds={storeIds} onChange={onChange} onStoreIdSelected={onStoreIdSelected} {...props} />
    </ModalTestbed>,
  );
  return { onChange, onStoreIdSelected };
}

describe('TypesFilter choices', () => {
  it('lists online, local with both counts added, and the store list', () => {
    renderFilter();
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByText('(30)')).toBeTruthy();
    expect(screen.getByText('In My Local Stores')).toBeTruthy();
    expect(screen.getByText('(12)')).toBeTruthy();
    expect(screen.getByText('View by Store')).toBeTruthy();
    expect(screen.queryByText('Used')).toBeNull();
  });

  it.each<[string, number[]]>([
    ['Online', [1]],
    ['In My Local Stores', [0, 3]],
    ['Used', [4]],
  ])('a press on %s chooses %j', (label, types) => {
    const { onChange } = renderFilter({ options: [...typeOptions, { value: 4, count: 2, title: 'Used (2)' }] });
    fireEvent.press(screen.getByText(label));
    expect(onChange).toHaveBeenCalledWith(types);
  });

  it('draws nothing for third-party offers alone', () => {
    renderFilter({ options: [{ value: 5, count: 4, title: 'Third Party (4)' }] });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('opens the store list with the stores by results and their retailers, and takes the pick back as a number', () => {
    const { onStoreIdSelected } = renderFilter({ showMap: true });
    fireEvent.press(screen.getByText('View by Store'));
    expect(registry.current?.isModalVisible('dealsByStore')).toBe(true);
    const data = registry.current?.getModalData<DealsByStoreModalData>('dealsByStore');
    expect(data?.showMap).toBe(true);
    expect(data?.stores.map((store) => store.value)).toEqual(['56', '57', '55']);
    expect(data?.retailerOptions.map((retailer) => retailer.title)).toEqual(['All Retailers', 'Retailer A (2 stores)', 'Retailer B (1 store)']);
    data?.onSuccess('56');
    expect(onStoreIdSelected).toHaveBeenCalledWith(56);
  });
});

describe('TypesFilter chip', () => {
  it.each<[string, Partial<TypesFilterProps>, string]>([
    ['the answer\'s type name', { value: [1], info: { types: { name: 'Online Deals' } } }, 'Online Deals'],
    ['the label of the first type', { value: [0, 3] }, 'In My Local Stores'],
    ['the label of a type seeded as text', { value: ['4'] }, 'Used'],
  ])('shows %s and a press takes the types back', (_label, props, text) => {
    const { onChange, onStoreIdSelected } = renderFilter(props);
    expect(screen.queryByText('View by Store')).toBeNull();
    fireEvent.press(screen.getByText(text));
    expect(onChange).toHaveBeenCalledWith([]);
    expect(onStoreIdSelected).not.toHaveBeenCalled();
  });

  it('shows the chosen store with its address and a close icon; a press on the card or the chip takes the store back', () => {
    const { onChange, onStoreIdSelected } = renderFilter({ selectedStoreId: 55 });
    expect(screen.getByText('Main St')).toBeTruthy();
    expect(screen.getByText('1 Main St\nSpringfield, IL 62701')).toBeTruthy();
    expect(closeIcons()).toHaveLength(1);
    fireEvent.press(screen.getByText('Main St'));
    fireEvent.press(screen.getByTestId('types-filter-chip'));
    expect(onStoreIdSelected.mock.calls).toEqual([[undefined], [undefined]]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('stays empty for a store without a record, and still takes it back', () => {
    const { onStoreIdSelected } = renderFilter({ selectedStoreId: 99 });
    expect(screen.queryByText('Main St')).toBeNull();
    fireEvent.press(screen.getByTestId('types-filter-chip'));
    expect(onStoreIdSelected).toHaveBeenCalledWith(undefined);
  });
});

describe('SelectedStoreDisplay', () => {
  it('draws nothing without a store or a type name', () => {
    render(<SelectedStoreDisplay info={{}} selectedStoreId={99} storeIds={storeIds} onClose={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('titles the card with the type name over the store, without a close icon or press when none is asked', () => {
    render(
      <ModalTestbed>
        <SelectedStoreDisplay info={{ types: { name: 'Pickup Today' } }} selectedStoreId={55} storeIds={storeIds} bgColor="bg" />
      </ModalTestbed>,
    );
    expect(screen.getByText('Pickup Today')).toBeTruthy();
    expect(screen.queryByText('Main St')).toBeNull();
    expect(screen.getByText('1 Main St\nSpringfield, IL 62701')).toBeTruthy();
    expect(closeIcons()).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
