/*
 * Shows one product with its last-seen price and stock at several local stores, in a sheet that
 * fills the screen. The opener puts loosely typed data in the global modals context. The host
 * reads it by modal name, turns the entries into plain rows with a pure mapper, and draws each row
 * as an inventory result under a product header. The mapper is exported, so it can be exercised
 * without rendering.
 */
import { Fragment, memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { asList, asRecord, isSet, readNumber, readText } from '@/services/api/values';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { formatPrice, getFriendlyHoursAgo } from '@/ui/format';
import { Image } from '@/ui/Image';
import { Modal } from '@/ui/Modal';

import { InventoryResult } from './InventoryResult';

/** A product's state at one of the member's local stores when last seen. */
export type MyStoresEntry = {
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  /**
   * Stock, price and hours may each arrive as a number or as text; toMyStoresRows turns both forms
   * into numbers.
   */
  stock?: number | string;
  /** Dollars. */
  price?: number | string;
  hours_since_updated?: number | string;
};

export type MyStoresModalData = {
  image?: string;
  name?: string;
  /** Dollars. */
  msrp?: number;
  myStores?: MyStoresEntry[];
};

/**
 * An entry after reading: stock '1' and price '79.99' become 1 and 79.99, and an age of 30 hours
 * becomes "Last Seen: 1 day ago".
 */
export type MyStoresRow = {
  address: string;
  city: string;
  state: string;
  zip: string;
  stock: number;
  price: number;
  lastSeen: string;
};

/** The rows the sheet draws, numbers read from text; entries that are not records are skipped. */
export function toMyStoresRows(entries: unknown): MyStoresRow[] {
  return asList(entries).flatMap((raw) => {
    const entry = asRecord(raw);
    // An empty array adds nothing to the flatMap result, so a bad entry vanishes without leaving a
    // gap; a good one returns an array of one row.
    if (!entry) return [];
    return [
      {
        address: readText(entry.address),
        city: readText(entry.city),
        state: readText(entry.state),
        zip: readText(entry.zip),
        stock: readNumber(entry.stock),
        price: readNumber(entry.price),
        lastSeen: `Last Seen: ${getFriendlyHoursAgo(readNumber(entry.hours_since_updated))}`,
      },
    ];
  });
}

const NAME = 'myStores';
const NOTE =
  'Please note that pricing and stock statuses are reflective of the time that the markdown was detected by Quillmont.';
const ROW = { direction: 'horizontal', valign: 'center' } as const;

/**
 * An empty image text draws no picture, and an msrp that is not set, such as 0, draws no MSRP
 * line.
 */
function ProductHeader({ image, name, msrp }: { image: string; name: string; msrp: number }) {
  return (
    <Container bgColorCard rounded padding="sm" layout={ROW}>
      {image ? <Image source={{ uri: image }} width={56} height={56} wrap="fit" margin={{ right: 'sm' }} /> : null}
      <Container style={styles.column}>
        <Font font="headline" numberOfLines={2}>
          {name}
        </Font>
        {isSet(msrp) ? (
          <Font font="muted" margin={{ top: 'xs' }}>
            {`MSRP: ${formatPrice(msrp)}`}
          </Font>
        ) : null}
      </Container>
    </Container>
  );
}

function MyStoresModalBase() {
  const { isModalVisible, closeModal, getModalData } = useGlobalModalsContext();
  const data = getModalData<MyStoresModalData>(NAME);
  const close = useCallback(() => closeModal(NAME), [closeModal]);
  // Rows are rebuilt when the data object changes, not on each render. They carry no id, so the
  // list below keys them by position.
  const rows = useMemo(() => (data ? toMyStoresRows(data.myStores) : []), [data]);

  // Without data there is no header and no row, which leaves the title and the note. The fields
  // pass through the readers because the declared type does not check what an opener really
  // stored.
  const header = data ? (
    <ProductHeader image={readText(data.image)} name={readText(data.name)} msrp={readNumber(data.msrp)} />
  ) : undefined;

  // No store name, retailer or id is passed: these rows offer no link and no store actions.
  return (
    <Modal display="fill" title="My Local Stores" visible={isModalVisible(NAME)} close={close} headerContent={header}>
      <Font font="muted">{NOTE}</Font>
      {rows.map((row, index) => (
        <Fragment key={index}>
          <Divider gap="sm" />
          <InventoryResult
            address={row.address}
            city={row.city}
            state={row.state}
            zip={row.zip}
            stock={row.stock}
            price={row.price}
            belowAddressText={row.lastSeen}
          />
        </Fragment>
      ))}
    </Modal>
  );
}

/** Host of the "myStores" sheet: a product's last-seen price and stock at the member's local stores. */
export const MyStoresModal = memo(MyStoresModalBase);

const styles = StyleSheet.create({
  column: { flex: 1 },
});
