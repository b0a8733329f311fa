import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useQuillmontApiCallback } from '@/services/api/client';
import type { ApiFilterValues } from '@/services/api/offers';
import type { SavedSearchSaveAnswer } from '@/services/api/savedSearches';
import { GENERIC_ERROR_MESSAGE, systemAlert } from '@/services/errors';
import { useL9k } from '@/services/theme';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { Modal } from '@/ui/Modal';

import { DealAlertForm, readAlertPrices, type DealAlertFields } from './DealAlertForm';
import {
  buildSaveParams,
  centsToFieldText,
  DEAL_RATING_OPTIONS,
  getFormResetKey,
  getInitialForm,
  getSaveSearchMessage,
  getStatusLook,
  isSaveSearchSuccess,
  type SaveSearchStatus,
} from './saveSearch';

export type SaveSearchButtonProps = {
  title: string;
  filters: ApiFilterValues | Record<string, unknown>;
  /** Only its changes matter: a new count is a new proposal. */
  numAdditionalFilters: number;
  status: SaveSearchStatus | number;
  onSaved?: () => void;
  /** After a successful save, show the alert as active. */
  updateStatusOnSave?: boolean;
  reloading?: boolean;
  /** The deal rating chosen in the list's own filters. */
  userSelectedDealRating?: number;
  style?: StyleProp<ViewStyle>;
};

function initialFields(filters: SaveSearchButtonProps['filters'], userSelectedDealRating?: number): DealAlertFields {
  const form = getInitialForm(filters, userSelectedDealRating);
  return {
    dealRating: form.dealRating,
    dealTypes: form.dealTypes,
    minText: centsToFieldText(form.minPrice),
    maxText: centsToFieldText(form.maxPrice),
  };
}

function SaveSearchButtonBase({
  title,
  filters,
  numAdditionalFilters,
  status,
  onSaved,
  updateStatusOnSave = true,
  reloading,
  userSelectedDealRating,
  style,
}: SaveSearchButtonProps) {
  const { colors } = useL9k();
  const [save, saving] = useQuillmontApiCallback<SavedSearchSaveAnswer>();
  const [fields, setFields] = useState(() => initialFields(filters, userSelectedDealRating));
  const [savedMark, setSavedMark] = useState(false);
  const [open, setOpen] = useState(false);
  // State alone lets two presses of one frame both through.
  const busy = useRef(false);

  const resetKey = getFormResetKey(title, numAdditionalFilters, filters, userSelectedDealRating);
  const [formFor, setFormFor] = useState(resetKey);
  if (formFor !== resetKey) {
    setFormFor(resetKey);
    setFields(initialFields(filters, userSelectedDealRating));
    setSavedMark(false);
  }

  const shownStatus = savedMark ? 3 : status;
  const look = getStatusLook(shownStatus);
  const responds = look.pressable && !saving && reloading !== true;

  const onSave = async () => {
    const prices = readAlertPrices(fields);
    if (busy.current || !prices) return;
    busy.current = true;
    try {
      const params = buildSaveParams(filters, { dealRating: fields.dealRating, dealTypes: fields.dealTypes, ...prices });
      const answer = await save('user_saved_searches/save', params);
      // False: the request failed and the client has already said so.
      if (answer === false) return;
      if (!isSaveSearchSuccess(answer)) {
        systemAlert(getSaveSearchMessage(answer) || GENERIC_ERROR_MESSAGE);
        return;
      }
      if (updateStatusOnSave) setSavedMark(true);
      onSaved?.();
    } finally {
      busy.current = false;
      setOpen(false);
    }
  };

  const update = (change: Partial<DealAlertFields>) => setFields((current) => ({ ...current, ...change }));

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !responds }}
        disabled={!responds}
        onPress={() => setOpen(true)}
        style={[styles.button, { borderColor: colors.price }, style]}
      >
        <Icon icon={icons[look.icon]} size="h3" color="price" />
        <View style={styles.text}>
          {look.text ? (
            <Font size="footnote" color="price">
              {look.text}
            </Font>
          ) : null}
          <Font size="muted" weight="500" color="price">
            {title}
          </Font>
        </View>
      </Pressable>
      <Modal visible={open} close={() => setOpen(false)} title={title} display="bottom" loading={saving}>
        <DealAlertForm
          fields={fields}
          onChange={update}
          ratingOptions={DEAL_RATING_OPTIONS}
          submitText="Create Deal Alert"
          busy={saving}
          onSubmit={() => void onSave()}
        />
      </Modal>
    </>
  );
}

/** A deal-alert proposal: its title and status, and a form that saves it as a deal alert. */
export const SaveSearchButton = memo(SaveSearchButtonBase);
export default SaveSearchButton;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    minWidth: 80,
  },
  text: { flexShrink: 1 },
});
