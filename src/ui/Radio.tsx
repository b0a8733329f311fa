import { memo, useCallback } from 'react';

import type { OptionItem, OptionValue } from './optionItem';
import { OptionRows, radioGlyphs, type OptionListProps } from './OptionRows';

export type RadioProps = OptionListProps & {
  value?: OptionValue | null;
  onChange?: (value: OptionValue) => void;
  hideIcons?: boolean;
};

const keyOf = (option: OptionItem, index: number) => `${index}:${String(option.value)}`;

function RadioBase({ value, onChange, hideIcons, ...listProps }: RadioProps) {
  const isSelected = useCallback((option: OptionItem) => option.value === value, [value]);
  // The selected option reports again when pressed: owners treat a press as "apply this".
  const onPressOption = useCallback((option: OptionItem) => onChange?.(option.value), [onChange]);
  return (
    <OptionRows
      {...listProps}
      role="radio"
      isSelected={isSelected}
      onPressOption={onChange ? onPressOption : undefined}
      glyphs={hideIcons ? null : radioGlyphs}
      keyOf={keyOf}
      useContent
    />
  );
}

/** One of a list: draws the value its owner passes and reports a press. */
export const Radio = memo(RadioBase);
