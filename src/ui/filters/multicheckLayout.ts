import type { OptionItem, OptionValue } from '../optionItem';
import { fuzzySearchByTitle } from './fuzzySearch';

export type MulticheckLayoutInput = {
  options: readonly OptionItem[];
  value: readonly OptionValue[] | null | undefined;
  display: 'widget' | 'summary';
  enableSearch?: boolean;
  searchText: string;
  expanded: boolean;
};

export type MulticheckLayout = {
  chosen: OptionItem[];
  /** The unchosen options before any search. */
  rest: OptionItem[];
  /** The unchosen options to show, after the search. */
  restShown: OptionItem[];
  collapsedSize: number;
  searchOffered: boolean;
  seeMoreOffered: boolean;
  separator: 'divider' | 'gap' | null;
  body: 'scroll' | 'collapsible' | 'all';
  /** The options of the list under the chosen ones, as drawn now. */
  listed: OptionItem[];
  /** A change leaves nothing (or only one) to pick, so the sheet closes. */
  closesOnChange: boolean;
};

const SEARCH_MIN_OPTIONS = 19;

export function getMulticheckLayout({
  options,
  value,
  display,
  enableSearch,
  searchText,
  expanded,
}: MulticheckLayoutInput): MulticheckLayout {
  const held = display === 'widget' ? (value ?? []) : [];
  const chosen = options.filter((option) => held.includes(option.value));
  const rest = options.filter((option) => !held.includes(option.value));
  const collapsedSize = Math.min(6, Math.max(4, 6 - chosen.length));
  // Never offer the link to hide a single option.
  const seeMoreOffered = display === 'widget' && rest.length >= collapsedSize + 2;
  const searchOffered = !!enableSearch && options.length >= SEARCH_MIN_OPTIONS;
  const restShown = searchOffered && searchText ? fuzzySearchByTitle(rest, searchText) : rest;

  const body = display === 'widget' && searchOffered ? 'scroll' : seeMoreOffered ? 'collapsible' : 'all';
  const listed = body === 'collapsible' && !expanded ? restShown.slice(0, collapsedSize) : restShown;

  return {
    chosen,
    rest,
    restShown,
    collapsedSize,
    searchOffered,
    seeMoreOffered,
    separator: chosen.length > 0 && restShown.length > 0 ? (searchOffered ? 'divider' : 'gap') : null,
    body,
    listed,
    closesOnChange: rest.length <= 1,
  };
}
