import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { borderRadius, spacing } from '@/services/config';
import { useL9k } from '@/services/theme';

import { Font } from './Font';
import { Icon } from './Icon';
import { icons } from './icons';
import { Modal } from './Modal';
import type { OptionItem, OptionValue } from './optionItem';
import { Radio } from './Radio';

export type DropdownProps = {
  options: readonly OptionItem[];
  value?: OptionValue | null;
  onChange?: (value: OptionValue) => void;
  modalTitle?: string;
  /** Accepted for the filter contract; the sheet always opens from the bottom. */
  modalDisplay?: string;
  modalPadding?: unknown;
};

/** The title the row shows: the chosen option's, else the first option's. */
export function getDropdownTitle(options: readonly OptionItem[], value: OptionValue | null | undefined): string {
  // An exact match wins even for 0 or "", so the row never disagrees with the option the sheet marks.
  const chosen = options.find((option) => option.value === value);
  return chosen?.title ?? options[0]?.title ?? '';
}

function DropdownBase({ options, value, onChange, modalTitle }: DropdownProps) {
  const { colors } = useL9k();
  const [shown, setShown] = useState(false);
  const title = getDropdownTitle(options, value);
  const hide = useCallback(() => setShown(false), []);
  const choose = useCallback(
    (chosen: OptionValue) => {
      setShown(false);
      onChange?.(chosen);
    },
    [onChange],
  );

  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => setShown((current) => !current)}
        style={[styles.row, { backgroundColor: colors.bgField }]}
      >
        <Font color="title" margin={title ? { right: 'sm' } : undefined} numberOfLines={1} style={styles.title}>
          {title}
        </Font>
        <Icon icon={icons['chevron-down']} color="title" />
      </Pressable>
      <Modal visible={shown} close={hide} display="bottom" title={modalTitle}>
        <Radio options={options} value={value} onChange={choose} divider gap="sm" />
      </Modal>
    </>
  );
}

/** One of a list, shown as a value row that opens a sheet of radio options. */
export const Dropdown = memo(DropdownBase);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.sm,
    borderRadius,
  },
  title: { flexShrink: 1 },
});
