/*
 * Builds the browse tab from a fixed list of deal rows and from the categories and stores of the
 * session. Mounting asks for a fresh session, whose lists arrive through the context and redraw
 * the sections; until then the lists already held are shown. Pressing a category or store row
 * opens the Offers route with parameters made from that entry, while the heart at its end changes
 * the favourite without leaving the tab.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readDecodedText, readText } from '@/services/api/values';
import { spacing } from '@/services/config';
import { useSessionContext, type SessionCategory, type SessionStoreType } from '@/services/sessionContext';
import { Button } from '@/ui/Button';
import { Font } from '@/ui/Font';

import { BrowseRow, rowColumn } from './BrowseRow';
import { browsePick, categoryOffers, FAVORITE_CATEGORY, FAVORITE_STORE, FIXED_DEAL_ROWS, storeOffers } from './browseModel';
import { Favorite } from './Favorite';

/**
 * Closes a section with a way to the full list, since the tab may show just a part of it.
 */
function ViewAll({ onPress }: { onPress: () => void }) {
  return (
    <Button design="bordered" onPress={onPress}>
      <Font color="price">View All</Font>
    </Button>
  );
}

/** The browse tab: the fixed deal lists, then favourite (or first) categories and stores. */
export function BrowseScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { categories, favoritesCategories, storeTypes, favoritesStoreTypes, refetchSession } = useSessionContext();

  // The promise is not awaited: drawing does not depend on it, and the new lists come in through
  // the context. With refetchSession as a dependency, a new function identity after a session
  // update could start another fetch, and so on in a loop.
  useEffect(() => {
    void refetchSession();
    // Once per showing: favourites and mutes may have changed elsewhere.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Picked again on each render and not kept in state, so a favourite added or removed shows here
  // as soon as the refetched session arrives.
  const shownCategories = browsePick<SessionCategory>(categories, favoritesCategories);
  const shownStores = browsePick<SessionStoreType>(storeTypes, favoritesStoreTypes);

  // A section with nothing to show is left out whole, with its heading and its View All button.
  // Rows are keyed by the name as read, while the title shows the decoded text. The side insets
  // are added to the normal spacing, so a notch in landscape does not cover the rows.
  return (
    <ScrollView
      contentContainerStyle={{
        paddingTop: insets.top,
        paddingLeft: spacing.sm + insets.left,
        paddingRight: spacing.sm + insets.right,
        paddingBottom: spacing.sm,
      }}
    >
      <View style={rowColumn}>
        <Font font="headline">Deals</Font>
        {FIXED_DEAL_ROWS.map((row) => (
          <BrowseRow key={row.title} title={row.title} onPress={() => navigation.navigate(row.route, row.params)} />
        ))}
      </View>
      {shownCategories.length > 0 ? (
        <View style={[rowColumn, styles.section]}>
          <Font font="headline">Categories</Font>
          {shownCategories.map((entry) => (
            <BrowseRow
              key={readText(entry.short_name)}
              title={readDecodedText(entry.short_name)}
              onPress={() => navigation.navigate('Offers', categoryOffers(entry))}
              end={<Favorite id={entry.id} type={FAVORITE_CATEGORY} />}
            />
          ))}
          <ViewAll onPress={() => navigation.navigate('Categories')} />
        </View>
      ) : null}
      {shownStores.length > 0 ? (
        <View style={[rowColumn, styles.section, styles.last]}>
          <Font font="headline">Stores</Font>
          {shownStores.map((entry) => (
            <BrowseRow
              key={readText(entry.name)}
              title={readDecodedText(entry.name)}
              onPress={() => navigation.navigate('Offers', storeOffers(entry))}
              end={<Favorite id={entry.id} type={FAVORITE_STORE} />}
            />
          ))}
          <ViewAll onPress={() => navigation.navigate('Stores')} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The second style adds room below the stores, on top of the scroll content's own bottom padding.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.md },
  last: { paddingBottom: spacing['2xl'] },
});
