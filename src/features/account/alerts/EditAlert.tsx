import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useQuillmontApiCallback } from '@/services/api/client';
import type { SavedSearchDeleteAnswer, SavedSearchUpdateAnswer } from '@/services/api/savedSearches';
import { GENERIC_ERROR_MESSAGE, systemAlert } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Dropdown } from '@/ui/Dropdown';
import { Font } from '@/ui/Font';
import { formatPrice } from '@/ui/format';
import { Modal } from '@/ui/Modal';

import { alertLines, toDealTypeOptions, type DealAlert, type DealRatingOption, type DealTypeChoice } from './alertRecords';
import { DealAlertPriceField } from './DealAlertPriceField';
import {
  centsToFieldText,
  getDealTypeFieldValue,
  getSaveSearchMessage,
  isSaveSearchSuccess,
  readDealTypeValue,
  readPriceField,
} from './saveSearch';

export type EditAlertProps = {
  alert: DealAlert;
  dealRatingOptions: readonly DealRatingOption[];
  typesOptions: readonly DealTypeChoice[];
  onUpdate: () => void;
  onDelete: () => void;
};

type FormFields = { dealRating: number; dealTypes: number[]; minText: string; maxText: string };

const fieldsOf = (alert: DealAlert): FormFields => ({
  dealRating: alert.dealRating,
  dealTypes: alert.types,
  minText: centsToFieldText(alert.minPrice),
  maxText: centsToFieldText(alert.maxPrice),
});

/** A refusal is said with the service's own words; a failed request has already been shown. */
function reportRefusal(answer: unknown): void {
  if (answer === false || answer === undefined || isSaveSearchSuccess(answer)) return;
  systemAlert(getSaveSearchMessage(answer) || GENERIC_ERROR_MESSAGE);
}

function EditAlertBase({ alert, dealRatingOptions, typesOptions, onUpdate, onDelete }: EditAlertProps) {
  const navigation = useNavigation();
  const [call, busy] = useQuillmontApiCallback<SavedSearchUpdateAnswer | SavedSearchDeleteAnswer>();
  const [open, setOpen] = useState(false);
  const [fields, setFields] = useState(() => fieldsOf(alert));
  const running = useRef(false);

  // Opening, closing or new saved values bring the saved values back, dropping unsaved edits.
  const resetKey = JSON.stringify([open, alert.minPrice, alert.maxPrice, alert.dealRating, alert.types]);
  const [formFor, setFormFor] = useState(resetKey);
  if (formFor !== resetKey) {
    setFormFor(resetKey);
    setFields(fieldsOf(alert));
  }

  const { rating, typeName } = alertLines(alert, dealRatingOptions, typesOptions);
  const typeOptions = toDealTypeOptions(typesOptions);
  const ratingOptions = dealRatingOptions.map((option) => ({ title: option.name, value: String(option.dealRating) }));
  const minPrice = readPriceField(fields.minText);
  const maxPrice = readPriceField(fields.maxText);
  const sendable = minPrice.cents !== undefined && maxPrice.cents !== undefined;
  const update = (change: Partial<FormFields>) => setFields((current) => ({ ...current, ...change }));

  const save = async () => {
    if (running.current || minPrice.cents === undefined || maxPrice.cents === undefined) return;
    running.current = true;
    try {
      const answer = await call('user_saved_searches/update', {
        id: alert.id,
        deal_rating: fields.dealRating,
        min_price: minPrice.cents,
        max_price: maxPrice.cents,
        types: fields.dealTypes.join(','),
      });
      reportRefusal(answer);
    } finally {
      running.current = false;
    }
    setOpen(false);
    onUpdate();
  };

  const remove = async () => {
    if (running.current) return;
    running.current = true;
    try {
      reportRefusal(await call('user_saved_searches/delete', { saved_search_id: alert.id }));
    } finally {
      running.current = false;
    }
    onDelete();
  };

  const confirmDelete = () =>
    showNativeAlert('Are You Sure?', `Delete the deal alert "${alert.name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
    ]);

  return (
    <Container testID={`deal-alert-${alert.id}`} bgColorCard rounded padding="sm" margin={{ bottom: 'sm' }} style={styles.card}>
      <Font font="headline">{alert.name}</Font>
      <Pressable accessibilityRole="link" onPress={() => navigation.dispatch(StackActions.push('Offers', alert.viewProductFilters))}>
        <Font font="body" color="accent1">
          View Deals
        </Font>
      </Pressable>
      <Divider />
      {rating ? <Font font="muted">{rating}</Font> : null}
      {typeName ? <Font font="muted">{typeName}</Font> : null}
      {Number.isFinite(alert.minPrice) && alert.minPrice !== 0 ? (
        <Font font="muted">{`Min Price: ${formatPrice(alert.minPrice / 100)}`}</Font>
      ) : null}
      {Number.isFinite(alert.maxPrice) && alert.maxPrice !== 0 ? (
        <Font font="muted">{`Max Price: ${formatPrice(alert.maxPrice / 100)}`}</Font>
      ) : null}
      <Button text="Edit" onPress={() => setOpen(true)} />
      <Pressable accessibilityRole="button" disabled={busy} onPress={confirmDelete}>
        <Font font="muted" color="alert" style={styles.center}>
          Delete
        </Font>
      </Pressable>
      <Modal visible={open} close={() => setOpen(false)} title={alert.name} display="bottom" loading={busy}>
        <View style={styles.form}>
          <Font font="headline">Minimum Deal Rating</Font>
          <Dropdown
            options={ratingOptions}
            value={String(fields.dealRating)}
            modalTitle="Deal Rating"
            onChange={(value) => update({ dealRating: Number(value) })}
          />
          <Font font="headline">Deal Type</Font>
          <Dropdown
            options={typeOptions}
            value={getDealTypeFieldValue(fields.dealTypes, typeOptions)}
            modalTitle="Deal Type"
            onChange={(value) => {
              const types = readDealTypeValue(value);
              if (types) update({ dealTypes: types });
            }}
          />
          <View style={styles.prices}>
            <View style={styles.price}>
              <Font font="headline">Min Price</Font>
              <DealAlertPriceField label="Min Price" text={fields.minText} onChangeText={(minText) => update({ minText })} />
            </View>
            <View style={styles.price}>
              <Font font="headline">Max Price</Font>
              <DealAlertPriceField label="Max Price" text={fields.maxText} onChangeText={(maxText) => update({ maxText })} />
            </View>
          </View>
          <Button
            text="Save Changes"
            disabled={!sendable || busy}
            style={sendable ? undefined : styles.unavailable}
            onPress={() => void save()}
          />
        </View>
      </Modal>
    </Container>
  );
}

/** One deal alert: its settings, a link to its deals, an edit sheet and a delete. */
export const EditAlert = memo(EditAlertBase);

const styles = StyleSheet.create({
  card: { gap: 12 },
  center: { textAlign: 'center' },
  form: { gap: 12 },
  prices: { flexDirection: 'row', gap: 12 },
  price: { flex: 1, gap: 6 },
  unavailable: { opacity: 0.5 },
});
