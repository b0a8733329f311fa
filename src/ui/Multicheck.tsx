import { memo, useCallback } from 'react';

import type { OptionItem, OptionValue } from './optionItem';
import { checkGlyphs, OptionRows, type OptionListProps } from './OptionRows';

export type MulticheckProps = OptionListProps & {
  value?: readonly OptionValue[] | null;
  onChange?: (value: OptionValue[]) => void;
};

const keyOf = (option: OptionItem) => option.title;
const NONE: readonly OptionValue[] = [];

/** The list after a press on one option: removed when held, else appended; the given list is left alone. */
export function toggleValue(value: readonly OptionValue[], optionValue: OptionValue): OptionValue[] {
  return value.includes(optionValue) ? value.filter((held) => held !== optionValue) : [...value, optionValue];
}

function MulticheckBase({ value, onChange, ...listProps }: MulticheckProps) {
  const held = value ?? NONE;
  const isSelected = useCallback((option: OptionItem) => held.includes(option.value), [held]);
  const onPressOption = useCallback((option: OptionItem) => onChange?.(toggleValue(held, option.value)), [held, onChange]);
  return (
    <OptionRows
      {...listProps}
      role="checkbox"
      isSelected={isSelected}
      onPressOption={onChange ? onPressOption : undefined}
      glyphs={checkGlyphs}
      keyOf={keyOf}
      useContent={false}
      descriptionLines={1}
    />
  );
}

/** Any of a list: draws the values its owner passes and reports the new list after a press. */
export const Multicheck = memo(MulticheckBase);
