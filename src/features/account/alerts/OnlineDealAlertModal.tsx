import Fuse from 'fuse.js';
import { Fragment, memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBannerActions } from '@/contexts/BannerContext';
import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { useQuillmontApi, useQuillmontApiCallback } from '@/services/api/client';
import type { OnlineAlertEditAnswer, OnlineAlertFiltersAnswer } from '@/services/api/onlineAlerts';
import { asRecord, readDecodedText } from '@/services/api/values';
import { handleError, systemAlert } from '@/services/errors';
import { useSessionContext } from '@/services/sessionContext';
import { Button } from '@/ui/Button';
import { Divider } from '@/ui/Divider';
import { fuzzySearchByTitle } from '@/ui/filters/fuzzySearch';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { InlineActions } from '@/ui/InlineActions';
import { Input } from '@/ui/Input';
import { Modal } from '@/ui/Modal';
import { Multicheck } from '@/ui/Multicheck';
import type { OptionValue } from '@/ui/optionItem';
import { Radio } from '@/ui/Radio';

import {
  buildFields,
  DEFAULT_SENSITIVITY,
  prefillOf,
  readControls,
  sanitizeCategories,
  takeFiltersAnswer,
  serializeFields,
  type AlertCategory,
  type AlertControls,
} from './onlineAlertRecords';

export type OnlineDealAlertModalData = {
  /** Create mode: the subcategory to start with. */
  subcategory?: number;
  /** Edit mode: the alert to load. */
  id?: number | string;
  onSuccess?: () => void;
};

const NAME = 'onlineDealAlert';
const ERROR_TAG = 'online_deal_alert_create';

/** Controls as loaded, with the subcategory they were asked for. */
type LoadedControls = { subcategory: unknown; controls: AlertControls | undefined };

function matchSubcategories(categories: AlertCategory[], text: string): AlertCategory[] {
  const withSome = categories.filter((category) => category.subcategories.length > 0);
  if (!text) return withSome;
  return withSome
    .map((category) => ({
      ...category,
      subcategories: new Fuse(category.subcategories, { keys: ['name'], threshold: 0.3, shouldSort: true })
        .search(text)
        .map((result) => result.item),
    }))
    .filter((category) => category.subcategories.length > 0);
}

const SearchField = ({ value, onChangeText, placeholder }: { value: string; onChangeText: (text: string) => void; placeholder: string }) => (
  <Input
    value={value}
    onChangeText={onChangeText}
    placeholder={placeholder}
    autoCorrect={false}
    before={<Icon icon={icons.search} color="muted" margin={{ left: 'sm' }} />}
  />
);

function OnlineDealAlertModalBase() {
  const { isModalVisible, closeModal, getModalData } = useGlobalModalsContext();
  const { showBanner } = useBannerActions();
  const { user } = useSessionContext();
  const visible = isModalVisible(NAME);
  const data = getModalData<OnlineDealAlertModalData>(NAME) ?? undefined;
  const editing = data?.id !== undefined && data?.id !== null;

  const [chosen, setChosen] = useState<unknown>(undefined);
  const [budget, setBudget] = useState<string | undefined>(undefined);
  const [sensitivity, setSensitivity] = useState<string | undefined>(undefined);
  const [brands, setBrands] = useState<OptionValue[]>([]);
  const [loaded, setLoaded] = useState<LoadedControls | undefined>(undefined);
  const [categorySearch, setCategorySearch] = useState('');
  const [brandSearch, setBrandSearch] = useState('');
  const [expanded, setExpanded] = useState<number[]>([]);
  const [brandPickerOpen, setBrandPickerOpen] = useState(false);

  const [call, requesting] = useQuillmontApiCallback<OnlineAlertFiltersAnswer | OnlineAlertEditAnswer>();
  const busy = useRef(false);
  // Each opening has its own number, so answers asked for by an earlier one are dropped.
  const [openings, setOpenings] = useState(0);
  const opening = useRef(0);
  useLayoutEffect(() => {
    opening.current = openings;
  }, [openings]);

  const getSubcategoryControls = useCallback(
    async (subcategory: unknown, alertId: unknown): Promise<boolean> => {
      if (busy.current) return false;
      busy.current = true;
      const asked = opening.current;
      let answer: unknown;
      try {
        answer = await call(
          'alerts_online_deals/filters',
          {
            ...(subcategory !== undefined && subcategory !== null && { subcategory }),
            ...(alertId !== undefined && alertId !== null && { alert_id: alertId }),
          },
          takeFiltersAnswer,
        );
      } finally {
        busy.current = false;
      }
      if (asked !== opening.current) return false;
      const controls = readControls(answer);
      let forSubcategory = subcategory;
      if (alertId !== undefined && alertId !== null) {
        const prefill = prefillOf(controls);
        if (prefill.subcategory !== undefined) {
          forSubcategory = prefill.subcategory;
          setChosen(prefill.subcategory);
        }
        if (prefill.budget !== undefined) setBudget(prefill.budget);
        if (prefill.sensitivity !== undefined) setSensitivity(prefill.sensitivity);
        if (prefill.brands !== undefined) setBrands(prefill.brands);
      }
      setLoaded({ subcategory: forSubcategory, controls });
      return controls !== undefined;
    },
    [call],
  );

  const list = useQuillmontApi<AlertCategory[]>(
    {
      request: { url: 'subcategories/view', params: { alert_active: 1, group_by: 'categories' } },
      ready: visible,
      sanitize: sanitizeCategories,
      // The controls are asked for once the list has arrived.
      complete: () => {
        if (data && ((data.subcategory !== undefined && data.subcategory !== null) || editing)) {
          void getSubcategoryControls(data.subcategory, data.id);
        }
      },
    },
    [visible],
  );

  // Each opening starts from the opener's data; what an earlier opening loaded is not shown.
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) {
      setOpenings((count) => count + 1);
      setChosen(data?.subcategory ?? undefined);
      setBudget(undefined);
      setSensitivity(undefined);
      setBrands([]);
      setLoaded(undefined);
      setExpanded([]);
      setCategorySearch('');
      setBrandPickerOpen(false);
    }
  }

  const clearChoice = () => {
    setChosen(undefined);
    setExpanded([]);
    setCategorySearch('');
  };

  const pickSubcategory = async (id: unknown) => {
    // Chosen only once its own controls are here.
    if (await getSubcategoryControls(id, undefined)) setChosen(id);
  };

  const categories = Array.isArray(list.data) ? list.data : [];
  const controls = loaded && chosen !== undefined && String(loaded.subcategory) === String(chosen) ? loaded.controls : undefined;
  const loading = list.loading || requesting;

  const save = async () => {
    if (busy.current || chosen === undefined || !controls) return;
    busy.current = true;
    const params = {
      subcategory: chosen,
      fields: serializeFields(buildFields(budget, sensitivity, brands)),
      ...(editing && { alert_id: data?.id }),
    };
    let answer: unknown;
    try {
      answer = await call('alerts_online_deals/edit', params);
    } finally {
      busy.current = false;
    }
    const record = asRecord(answer);
    if (record?.response === 1) {
      showBanner({ title: readDecodedText(record.message), type: 'success' });
      closeModal(NAME);
      data?.onSuccess?.();
      return;
    }
    // A failed request has been shown by the client already: one alert, not two.
    if (answer === false) return;
    const message = readDecodedText(record?.message);
    const context = { params: JSON.stringify(params), userId: user?.userId, userLevel: user?.userLevel };
    if (message) {
      void handleError(ERROR_TAG, answer, context, { graceful: true });
      systemAlert(message);
    } else {
      void handleError(ERROR_TAG, answer, context);
    }
  };

  const brandOptions = controls?.brand?.options ?? [];
  const brandChips = brands.map((value) => ({
    title: brandOptions.find((option) => option.value === value)?.title ?? String(value),
  }));

  const picker = !editing && chosen === undefined;

  let body = null;
  if (picker) {
    if (!list.loading) {
      body = matchSubcategories(categories, categorySearch).map((category) => {
        const open = categorySearch !== '' || expanded.includes(category.id);
        return (
          <View key={category.id} style={styles.category}>
            <Pressable
              accessibilityRole="button"
              testID={`online-alert-category-${category.id}`}
              style={styles.row}
              // While searching every row counts as expanded, so a press there only takes its id out.
              onPress={() => setExpanded((ids) => (open ? ids.filter((id) => id !== category.id) : [...ids, category.id]))}
            >
              <Font size="large" style={styles.fill}>
                {category.name}
              </Font>
              <Icon icon={icons[open ? 'chevron-down' : 'chevron-right']} color="muted" />
            </Pressable>
            {open
              ? category.subcategories.map((subcategory, index) => (
                  <Fragment key={`${String(subcategory.id)}:${index}`}>
                    {index > 0 ? <Divider /> : null}
                    <Pressable
                      accessibilityRole="button"
                      testID={`online-alert-subcategory-${String(subcategory.id)}`}
                      style={[styles.row, styles.subcategory]}
                      onPress={() => void pickSubcategory(subcategory.id)}
                    >
                      <Font style={styles.fill}>{subcategory.name}</Font>
                      <Icon icon={icons['chevron-right']} color="muted" />
                    </Pressable>
                  </Fragment>
                ))
              : null}
          </View>
        );
      });
    }
  } else {
    body = (
      <View style={styles.form}>
        <View style={styles.row}>
          <View style={styles.fill}>
            <Font font="label">Category</Font>
            <Font>{controls?.subcategoryName ?? ''}</Font>
          </View>
          {!editing ? (
            <Pressable accessibilityRole="button" testID="category-change" onPress={clearChoice}>
              <Font font="muted" style={styles.underline}>
                Change
              </Font>
            </Pressable>
          ) : null}
        </View>
        <Divider />
        {controls?.budget ? (
          <>
            <Font font="label">{controls.budget.title}</Font>
            <Font font="muted">{controls.budget.description}</Font>
            <Input
              accessibilityLabel={controls.budget.title}
              keyboardType="decimal-pad"
              value={budget ?? ''}
              onChangeText={setBudget}
              before={<Font margin={{ left: 'sm' }}>$</Font>}
            />
            <Divider />
          </>
        ) : null}
        {controls?.sensitivity ? (
          <>
            <Font font="label">{controls.sensitivity.title}</Font>
            <Font font="muted">{controls.sensitivity.description}</Font>
            <Radio
              options={controls.sensitivity.options}
              value={sensitivity ?? DEFAULT_SENSITIVITY}
              onChange={(value) => setSensitivity(String(value))}
            />
            <Divider />
          </>
        ) : null}
        {controls?.brand ? (
          <>
            <Font font="label">Brands</Font>
            <Pressable accessibilityRole="button" testID="brand-picker-open" onPress={() => setBrandPickerOpen(true)}>
              {brands.length === 0 ? (
                <View style={styles.row}>
                  <Font style={styles.fill}>Include all brands</Font>
                  <Font font="muted" style={styles.underline}>
                    Change
                  </Font>
                </View>
              ) : (
                <View>
                  <InlineActions actions={brandChips} />
                  <Font font="muted" style={styles.underline} margin={{ top: 'xs' }}>
                    Change selected brands
                  </Font>
                </View>
              )}
            </Pressable>
          </>
        ) : null}
        {controls ? (
          <>
            <Divider />
            <Button testID="online-alert-save" text={editing ? 'Save Changes' : 'Create Online Deal Alert'} disabled={loading} onPress={() => void save()} />
          </>
        ) : null}
      </View>
    );
  }

  return (
    <>
      <Modal
        visible={visible}
        close={() => closeModal(NAME)}
        display="fill"
        closeLabel="Cancel"
        title={editing ? 'Edit Online Deal Alert' : 'Create Online Deal Alert'}
        loading={loading}
        headerContent={
          picker ? <SearchField value={categorySearch} onChangeText={setCategorySearch} placeholder="Search categories..." /> : undefined
        }
      >
        {body}
      </Modal>
      <Modal
        visible={visible && brandPickerOpen}
        close={() => setBrandPickerOpen(false)}
        display="fill"
        closeLabel="done"
        title="Select Brands"
        headerContent={<SearchField value={brandSearch} onChangeText={setBrandSearch} placeholder="Search brands..." />}
      >
        {brandOptions.length > 0 ? (
          <Multicheck options={fuzzySearchByTitle(brandOptions, brandSearch)} value={brands} onChange={setBrands} />
        ) : null}
      </Modal>
    </>
  );
}

/** The sheet that creates or edits an online deal alert for one subcategory. */
export const OnlineDealAlertModal = memo(OnlineDealAlertModalBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  category: { paddingVertical: 12 },
  subcategory: { paddingVertical: 12, paddingLeft: 12 },
  form: { gap: 12 },
  underline: { textDecorationLine: 'underline' },
});
