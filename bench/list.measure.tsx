// Run by the benchmark (not by `npm test`): how many tiles a List draws for a long and a short list.
import { render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { View } from 'react-native';

import { List } from '@/ui/List';

function tilesDrawn(count: number): number {
  const data = Array.from({ length: count }, (_, i) => ({ id: String(i) }));
  const view = render(
    <List
      data={data}
      numColumns={2}
      keyExtractor={(item) => item.id}
      renderItem={() => <View testID="tile" style={{ height: 200 }} />}
    />,
  );
  const drawn = screen.queryAllByTestId('tile').length;
  view.unmount();
  return drawn;
}

it('measures the tiles a list draws', () => {
  const result = { tilesFor24: tilesDrawn(24), tilesFor1000: tilesDrawn(1000) };
  expect(result.tilesFor1000).toBeGreaterThan(0);
  writeFileSync(process.env.BENCH_LIST_OUT as string, JSON.stringify(result));
});
