import { memo, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { Accordion } from './Accordion';
import { Container, type ContainerProps } from './Container';
import { Gap } from './Gap';
import type { SpacingName } from './style';

type Entry<T> = T | false | null | undefined;

export type GridProps<T> = Omit<ContainerProps, 'children'> & {
  items: readonly Entry<T>[];
  renderItem: (item: T, positionInRow: number) => ReactNode;
  numColumns: number;
  spacing?: SpacingName;
  accordionNumInitialVisibleItems?: number;
  accordionExpandText?: string;
  accordionCollapseText?: string;
};

// Cells stretch to the row's height, so chips in one row line up.
const ROW = { flexDirection: 'row' } as const;
const CELL = { flex: 1 } as const;

function GridBase<T>({
  items,
  renderItem,
  numColumns,
  spacing,
  accordionNumInitialVisibleItems,
  accordionExpandText,
  accordionCollapseText,
  ...rest
}: GridProps<T>) {
  const columns = Math.max(1, Math.floor(numColumns) || 1);
  const shown = items.filter((item): item is T => item !== false && item !== null && item !== undefined);
  const rows: T[][] = [];
  for (let i = 0; i < shown.length; i += columns) rows.push(shown.slice(i, i + columns));

  const drawn = rows.map((row, rowIndex) => {
    const cells: ReactNode[] = [];
    for (let position = 0; position < columns; position++) {
      // A short last row keeps empty cells so its items stay one column wide.
      cells.push(
        <View key={`c${position}`} style={CELL}>
          {position < row.length ? renderItem(row[position], position) : null}
        </View>,
      );
      if (spacing && position < columns - 1) cells.push(<Gap key={`g${position}`} size={spacing} orientation="vertical" />);
    }
    return (
      <Container key={rowIndex} style={ROW} margin={spacing && rowIndex < rows.length - 1 ? { bottom: spacing } : undefined}>
        {cells}
      </Container>
    );
  });

  return (
    <Container {...rest}>
      {typeof accordionNumInitialVisibleItems === 'number' ? (
        <Accordion
          numInitialVisibleItems={Math.ceil(accordionNumInitialVisibleItems / columns)}
          expandText={accordionExpandText}
          collapseText={accordionCollapseText}
        >
          {drawn}
        </Accordion>
      ) : (
        drawn
      )}
    </Container>
  );
}

export const Grid = memo(GridBase) as <T>(props: GridProps<T>) => ReactElement;
