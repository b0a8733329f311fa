import type { OptionItem, OptionValue } from '../optionItem';

export type FilterDisplay = 'widget' | 'summary';

/** What every filter widget takes; a widget ignores the members meant for others. */
export type FilterWidgetProps<V = OptionValue> = {
  title: string;
  /** Plural noun for the see-more link and the search placeholder; `title` when absent. */
  titlePlural?: string;
  options?: readonly OptionItem[];
  value?: V | null;
  /** Any other value draws nothing. */
  display?: FilterDisplay | (string & {});
  loading?: boolean;
  summaryText?: string;
  summarySelected?: readonly string[];
  enableSearch?: boolean;
  modalDisplay?: string;
  onChange?: (value: V) => void;
};

export const listSettings = {
  widget: { divider: false, gap: 'xs', fontSize: 'body' },
  summary: { divider: true, gap: 'sm', fontSize: 'large' },
} as const;

/** The noun of the see-more link and the search field. */
export function pluralNoun(title: string, titlePlural?: string): string {
  return (titlePlural || title || '').toLowerCase();
}
