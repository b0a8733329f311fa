/** What every item component of a carousel or a list is given. */
export type ItemComponentProps<T = any> = {
  item: T;
  itemWidth: number;
  itemHeight?: number;
  /** Card form: always in a carousel; in a list, when it has more than one column. */
  portrait: boolean;
  /** Lists only: reloads the list the item stands in. */
  reloadList?: () => void;
};
