import { Fragment, memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { useQuillmontApi } from '@/services/api/client';
import { readDecodedText } from '@/services/api/values';
import type { ProductSearchAnswer } from '@/services/api/stores';
import { useRemoteConfigContext } from '@/services/remoteConfig';
import { useSpinnerColor } from '@/services/theme';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { Image } from '@/ui/Image';
import { Input } from '@/ui/Input';
import { Modal } from '@/ui/Modal';

import { sanitizeSkuSearch, skuLabel, type SkuSearchProduct } from './checkerRecords';
import { useDebouncedEffect } from './useDebouncedEffect';

export type SkuFinderModalData = {
  /** The retailer's name for its item number; "SKU" when empty or missing. */
  skuText?: string;
  retailer?: string;
  /** Given the chosen product's item number, exactly as the service sent it. */
  onSelect?: (sku: string) => void;
};

const NAME = 'skuFinder';
const SKU_FINDER_DELAY_MS = 500;
const MIN_TERM = 3;

/** An answer, with the search it belongs to: rows are shown only under their own term and retailer. */
type Answer = { term: string; storeType: unknown; products: SkuSearchProduct[] | undefined };

function SkuFinderModalBase() {
  const { isModalVisible, closeModal, getModalData } = useGlobalModalsContext();
  const { remoteConfig, getStoreTypeByRetailer } = useRemoteConfigContext();
  const spinnerColor = useSpinnerColor();
  const visible = isModalVisible(NAME);
  const data = getModalData<SkuFinderModalData>(NAME) ?? undefined;
  const retailer = typeof data?.retailer === 'string' ? data.retailer : '';
  const label = skuLabel(data?.skuText);
  const storeType = retailer ? getStoreTypeByRetailer(retailer) : undefined;

  const [typed, setTyped] = useState('');
  const [term, setTerm] = useState('');
  const [searched, setSearched] = useState(false);
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  // The last search that ended, answered or not: one that ended without an answer failed.
  const [ended, setEnded] = useState<Omit<Answer, 'products'> | undefined>(undefined);

  useDebouncedEffect(
    () => {
      setTerm(typed);
      if (typed !== '') setSearched(true);
    },
    SKU_FINDER_DELAY_MS,
    [typed],
  );

  const search = useQuillmontApi<SkuSearchProduct[] | undefined>(
    {
      request: { url: 'ajax/product_search', params: { store_type: storeType, search: term, records: 24 } },
      ready: term.length >= MIN_TERM && retailer !== '' && visible,
      sanitize: (body: ProductSearchAnswer) => sanitizeSkuSearch(body),
      success: (products) => setAnswer({ term, storeType, products }),
      complete: () => setEnded({ term, storeType }),
    },
    [term],
  );

  // However the sheet goes (its close control, a pick, or the opener), it comes back empty.
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) {
      setTyped('');
      setTerm('');
      setSearched(false);
    }
  }

  const close = () => closeModal(NAME);

  const pick = (sku: string) => {
    data?.onSelect?.(sku);
    closeModal(NAME);
  };

  const ofThisSearch = (search: Omit<Answer, 'products'> | undefined) => !!search && search.term === term && search.storeType === storeType;
  const current = answer && ofThisSearch(answer) ? answer.products : undefined;
  // A failure is not an empty result: after the client's alert the body stays empty.
  const failed = !ofThisSearch(answer) && ofThisSearch(ended);

  let body = null;
  if (!searched) body = null;
  else if (term === '') body = <Font font="body">Please enter a search term</Font>;
  else if (term.length < MIN_TERM) body = <Font font="body">Search term must be at least 3 characters long</Font>;
  else if (search.loading && retailer !== '') body = <ActivityIndicator testID="sku-finder-spinner" color={spinnerColor} />;
  else if (failed) body = null;
  else if (current) {
    body = (
      <>
        {current.map((product, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider gap="sm" /> : null}
            <Pressable accessibilityRole="button" style={styles.row} onPress={() => pick(product.sku)}>
              {product.image ? (
                <Image source={{ uri: product.image }} width={70} height={70} wrap="fit" margin={{ right: 'sm' }} />
              ) : null}
              <Container style={styles.fill}>
                <Font font="headline" numberOfLines={3} margin={{ bottom: 'xs' }}>
                  {product.name}
                </Font>
                <Font font="muted">{`${label}: ${product.sku}`}</Font>
              </Container>
            </Pressable>
          </Fragment>
        ))}
      </>
    );
  } else body = <Font font="body">No results found</Font>;

  const retailerName = retailer ? readDecodedText(remoteConfig('retailers', retailer, 'name')) : '';

  return (
    <Modal
      visible={visible}
      close={close}
      display="fill"
      closeLabel="Cancel"
      title={`${retailerName} ${label} Finder`}
      headerContent={
        <Input testID="sku-finder-input" value={typed} onChangeText={setTyped} placeholder="I'm looking for..." autoCorrect={false} />
      }
    >
      {body}
    </Modal>
  );
}

/** Finds a retailer's item number by product name and hands it back to the checker. */
export const SkuFinderModal = memo(SkuFinderModalBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
