import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { DealAlertForm, readAlertPrices, type DealAlertFields } from '@/entities/search/DealAlertForm';
import { centsToFieldText, getSaveSearchMessage, isSaveSearchSuccess } from '@/entities/search/saveSearch';
import { useQuillmontApiCallback } from '@/services/api/client';
import type { SavedSearchDeleteAnswer, SavedSearchUpdateAnswer } from '@/services/api/savedSearches';
import { GENERIC_ERROR_MESSAGE, systemAlert } from '@/services/errors';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { formatPrice } from '@/ui/format';
import { Modal } from '@/ui/Modal';

import { alertLines, toDealTypeOptions, type DealAlert, type DealRatingOption, type DealTypeChoice } from './alertRecords';

export type EditAlertProps = {
  alert: DealAlert;
  dealRatingOptions: readonly DealRatingOption[];
  typesOptions: readonly DealTypeChoice[];
  onUpdate: () => void;
  onDelete: () => void;
};

const fieldsOf = (alert: DealAlert): DealAlertFields => ({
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
  const update = (change: Partial<DealAlertFields>) => setFields((current) => ({ ...current, ...change }));

  const save = async () => {
    const prices = readAlertPrices(fields);
    if (running.current || !prices) return;
    running.current = true;
    let saved = false;
    try {
      const answer = await call('user_saved_searches/update', {
        id: alert.id,
        deal_rating: fields.dealRating,
        min_price: prices.minPrice,
        max_price: prices.maxPrice,
        types: fields.dealTypes.join(','),
      });
      reportRefusal(answer);
      saved = isSaveSearchSuccess(answer);
    } finally {
      running.current = false;
    }
    // A refused or failed save keeps the sheet open with the edits, to mend and save again.
    if (!saved) return;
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
      {/* Deleted at the first press: the card goes with the reload, there is nothing to confirm. */}
      <Pressable accessibilityRole="button" disabled={busy} onPress={() => void remove()}>
        <Font font="muted" color="alert" style={styles.center}>
          Delete
        </Font>
      </Pressable>
      <Modal visible={open} close={() => setOpen(false)} title={alert.name} display="bottom" loading={busy}>
        <DealAlertForm
          fields={fields}
          onChange={update}
          ratingOptions={ratingOptions}
          typeOptions={typeOptions}
          submitText="Save Changes"
          busy={busy}
          onSubmit={() => void save()}
        />
      </Modal>
    </Container>
  );
}

/** One deal alert: its settings, a link to its deals, an edit sheet and a delete. */
export const EditAlert = memo(EditAlertBase);

const styles = StyleSheet.create({
  card: { gap: 12 },
  center: { textAlign: 'center' },
});
