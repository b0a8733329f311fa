// The app's List over `?n=` items (1,000 by default) of fixed-height tiles in two columns, for the
// benchmark to count the tiles the browser holds while it scrolls: nothing else of the app is drawn.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import { List } from '../../src/ui/List';

const count = Number(new URLSearchParams(globalThis.location?.search ?? '').get('n')) || 1000;
const data = Array.from({ length: count }, (_, i) => ({ id: String(i) }));

function Tile({ index }) {
  return <View testID="tile" dataSet={{ index: String(index) }} style={{ height: 200, margin: 4, borderWidth: 1 }} />;
}

function App() {
  return (
    <View style={{ flex: 1 }}>
      <List
        testID="bench-list"
        data={data}
        numColumns={2}
        keyExtractor={(item) => item.id}
        renderItem={({ index }) => <Tile index={index} />}
      />
    </View>
  );
}

registerRootComponent(App);
