/*
 * Shows the full lists of categories and of stores, as two screens sharing one scrolling column.
 * The column refetches the session when it mounts, and the screens read their lists from that same
 * session, so fresh data redraws the rows. Rows open the Offers route for their entry and carry a
 * heart that changes the favourite in place.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readDecodedText, readText } from '@/services/api/values';
import { spacing } from '@/services/config';
import { isIos } from '@/services/platformFlags';
import { useSessionContext } from '@/services/sessionContext';

import { BrowseRow, rowColumn } from './BrowseRow';
import { categoryOffers, FAVORITE_CATEGORY, FAVORITE_STORE, listedCategories, listedStoreTypes, storeOffers } from './browseModel';
import { Favorite } from './Favorite';

/**
 * Holds what both screens share: the refetch, the space below the header and the padding. The rows
 * come in as children, so this part knows nothing of categories or stores.
 */
function ListColumn({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const { refetchSession } = useSessionContext();
  useEffect(() => {
    void refetchSession();
    // Once per showing: favourites and mutes may have changed elsewhere.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The header is transparent and drawn over the screen: the column starts below it.
  const headerHeight = useContext(HeaderHeightContext);
  // Used above and below the rows alike, with the larger spacing on iOS.
  const end = isIos ? spacing.xl : spacing.sm;
  // The larger of the two heights is taken, not their sum, because the header's height already
  // includes the status bar: an inset of 47 and a header of 91 give 91. Outside a header context
  // the height is undefined and the inset alone counts. The padding sits on the outer view, so
  // rows scroll out of sight below the header and not behind it.
  return (
    <View style={{ flex: 1, paddingTop: Math.max(insets.top, headerHeight ?? 0) }}>
      <ScrollView
        contentContainerStyle={{
          paddingTop: end,
          paddingBottom: end,
          paddingLeft: spacing.sm + insets.left,
          paddingRight: spacing.sm + insets.right,
        }}
      >
        <View style={rowColumn}>{children}</View>
      </ScrollView>
    </View>
  );
}

/** Every category the member has not muted, each with its favourite heart. */
export function CategoriesScreen() {
  const navigation = useNavigation();
  // Reading from the session here, and not from a copy, lets a mute or favourite changed elsewhere
  // show once the column's refetch arrives.
  const { categories } = useSessionContext();
  return (
    <ListColumn>
      {listedCategories(categories).map((entry) => (
        <BrowseRow
          key={readText(entry.short_name)}
          title={readDecodedText(entry.short_name)}
          onPress={() => navigation.navigate('Offers', categoryOffers(entry))}
          end={<Favorite id={entry.id} type={FAVORITE_CATEGORY} />}
        />
      ))}
    </ListColumn>
  );
}

/** Every store with deals that the member has not muted. */
export function StoresScreen() {
  const navigation = useNavigation();
  const { storeTypes } = useSessionContext();
  // Same build as the category list, but rows are keyed and titled by name, where categories use
  // short_name.
  return (
    <ListColumn>
      {listedStoreTypes(storeTypes).map((entry) => (
        <BrowseRow
          key={readText(entry.name)}
          title={readDecodedText(entry.name)}
          onPress={() => navigation.navigate('Offers', storeOffers(entry))}
          end={<Favorite id={entry.id} type={FAVORITE_STORE} />}
        />
      ))}
    </ListColumn>
  );
}
