import type { ReactNode } from 'react';

export type OptionValue = string | number;

/** One choice of a radio list, check list, dropdown or filter. */
export type OptionItem = {
  value: OptionValue;
  title: string;
  description?: string;
  content?: ReactNode;
  name?: string;
  count?: number;
};
