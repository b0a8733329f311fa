import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import type { DealsByStoreModalData, RetailerOption, StoreFilterEntry } from '@/entities/search/typesFilterModel';
import { StoreAddress } from '@/entities/store/StoreAddress';
import { asList, asRecord, readDecodedText, readNumber, readText } from '@/services/api/values';
import { borderRadius, config } from '@/services/config';
import { useL9k } from '@/services/theme';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';
import { Dropdown } from '@/ui/Dropdown';
import { Font } from '@/ui/Font';
import { Modal } from '@/ui/Modal';
import type { OptionValue } from '@/ui/optionItem';

const NAME = 'dealsByStore';
const EMPTY_TEXT = 'No deals by store found. Please try again later.';

/** "View 7 results"; one result reads "View 1 result". */
export function viewResultsText(count: unknown): string {
  const value = readNumber(count);
  const shown = Number.isFinite(value) ? value : 0;
  return `View ${shown} ${shown === 1 ? 'result' : 'results'}`;
}

/** The stores of the sheet, limited to the chosen retailer; the empty text stands for all. */
export function storesOfRetailer(stores: readonly StoreFilterEntry[], retailer: string): StoreFilterEntry[] {
  if (retailer === '') return [...stores];
  const wanted = readNumber(retailer);
  return stores.filter((entry) => readNumber(asRecord(entry.store)?.store_type) === wanted);
}

/** The data as opened; an opener that passed none, or junk, gives an empty sheet. */
export function readDealsByStoreData(raw: unknown): Pick<DealsByStoreModalData, 'retailerOptions' | 'stores'> & {
  onSuccess?: DealsByStoreModalData['onSuccess'];
} {
  const data = asRecord(raw) ?? {};
  return {
    onSuccess: typeof data.onSuccess === 'function' ? (data.onSuccess as DealsByStoreModalData['onSuccess']) : undefined,
    retailerOptions: asList(data.retailerOptions).filter((option): option is RetailerOption => asRecord(option) !== undefined),
    stores: asList(data.stores).filter((entry): entry is StoreFilterEntry => asRecord(entry) !== undefined),
  };
}

function StoreCard({ entry, onPick }: { entry: StoreFilterEntry; onPick: (entry: StoreFilterEntry) => void }) {
  const { colors } = useL9k();
  const store = asRecord(entry.store) ?? {};
  return (
    <Container style={[styles.card, { backgroundColor: colors.bgCard }]}>
      <Font size="muted" color="accent1" style={styles.caps}>
        {readDecodedText(store.store_type_name)}
      </Font>
      <StoreAddress
        name={readText(store.name)}
        address={readText(store.address)}
        city={readText(store.city)}
        state={readText(store.state)}
        zip={readText(store.zip)}
      />
      <Button text={viewResultsText(entry.count)} onPress={() => onPick(entry)} />
    </Container>
  );
}

function DealsByStoreModalBase() {
  const { isModalVisible, closeModal, getModalData } = useGlobalModalsContext();
  const visible = isModalVisible(NAME);
  const { onSuccess, retailerOptions, stores } = readDealsByStoreData(getModalData(NAME));
  const [retailer, setRetailer] = useState('');

  // Each opening starts with all retailers: a choice made for an earlier list could otherwise
  // hide every store of this one, with no dropdown to take it back when this list has one retailer.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setRetailer('');
  }

  const close = useCallback(() => closeModal(NAME), [closeModal]);
  const pick = (entry: StoreFilterEntry) => {
    onSuccess?.(entry.value);
    closeModal(NAME);
  };
  const choose = useCallback((value: OptionValue) => setRetailer(String(value ?? '')), []);

  const shown = storesOfRetailer(stores, retailer);

  // The map of stores is never offered in this build, so only the list is drawn.
  return (
    <Modal display="fill" title="View by Store" visible={visible} close={close}>
      <Container style={styles.body}>
        {retailerOptions.length > 2 ? (
          <Dropdown options={retailerOptions} value={retailer} onChange={choose} modalTitle="Retailers" modalDisplay="fill" />
        ) : null}
        {shown.length > 0 ? (
          <Container style={styles.list}>
            {shown.map((entry, index) => (
              <StoreCard key={`${String(entry.value)}-${index}`} entry={entry} onPick={pick} />
            ))}
          </Container>
        ) : (
          <Font size="headline" color="title">
            {EMPTY_TEXT}
          </Font>
        )}
      </Container>
    </Modal>
  );
}

/** Host of the "dealsByStore" sheet: the stores with results of an offers list, one to pick. */
export const DealsByStoreModal = memo(DealsByStoreModalBase);

const styles = StyleSheet.create({
  body: { gap: 12 },
  list: { gap: 12, marginTop: 12 },
  card: {
    borderWidth: 1,
    borderColor: config('color.light.borderField'),
    borderRadius,
    padding: 12,
    gap: 8,
    width: '100%',
  },
  caps: { textTransform: 'uppercase' },
});
