/*
 * Sets up the general ProductArchive for offers. The route's parameters are split into an editable
 * filter seed and fixed request parameters, and the archive gets the endpoint, the extractors for
 * its answer, the tile with its skeleton and height, and the title rule. Paging, filter state and
 * errors are left to the archive. The screen itself adds only the header's Edit link, for the
 * lists that have an editor.
 */
import { StackActions, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { memo, useLayoutEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ProductTile } from '@/entities/product/ProductTile';
import type { ProductTileData } from '@/entities/product/productTileData';
import { isSet } from '@/services/api/values';
import { Font } from '@/ui/Font';
import type { ItemComponentProps } from '@/ui/ItemComponentProps';
import { ProductTileSkeleton } from '@/ui/ProductTileSkeleton';

import { browseKey, toBrowseProducts, toResultCountTotal } from './browseAnswer';
import { isTabRoute, offersTitle, routeTitle, splitOffersRouteParams, type OffersRouteParams } from './offersRoute';
import { ProductArchive, type ItemHeightInput, type ItemSkeletonProps } from './ProductArchive';

/**
 * Narrowed to the three methods used here, so a caller can pass a small object instead of a full
 * navigator.
 */
type OffersNavigation = Pick<NavigationProp<RootStackParamList>, 'setOptions' | 'navigate' | 'dispatch'>;

export type OffersScreenProps = {
  navigation: OffersNavigation;
  route: Pick<RouteProp<Record<string, OffersRouteParams | undefined>, string>, 'params'>;
};

/** 200 high in one column, 380 as cards. */
export const offersItemHeight = ({ numColumns }: ItemHeightInput) => (numColumns > 1 ? 380 : 200);

/**
 * The item's fields are spread first, so the layout props win over fields of the same name. The
 * outer box pins the tile to the height the list computes its layout with.
 */
function OffersItem({ item, itemWidth, itemHeight, portrait, reloadList }: ItemComponentProps<ProductTileData>) {
  return (
    <View style={{ width: itemWidth, height: itemHeight }}>
      <ProductTile {...item} itemWidth={itemWidth} itemHeight={itemHeight} portrait={portrait} reloadList={reloadList} />
    </View>
  );
}

function OffersItemSkeleton({ itemWidth, itemHeight, portrait }: ItemSkeletonProps) {
  return <ProductTileSkeleton itemWidth={itemWidth} itemHeight={itemHeight} portrait={portrait} />;
}

type EditLink = { text: string; onPress: () => void; tab: boolean };

/** The header link of the shopping-list and deal-alert views; none for other lists. */
export function getEditLink(params: OffersRouteParams | undefined, navigation: OffersNavigation): EditLink | undefined {
  // Checked before `alerted`, so parameters holding both lead to the shopping list. `replace`
  // swaps the list for the editor, and going back from there does not return to the list.
  if (isSet(params?.saved)) {
    return { text: 'Edit', tab: false, onPress: () => navigation.dispatch(StackActions.replace('ShoppingList', { title: 'Shopping List' })) };
  }
  if (isSet(params?.alerted)) {
    const tab = isTabRoute(params);
    return {
      text: 'Edit',
      tab,
      // On the tab the list stays underneath; on the stack the editor takes its place.
      onPress: () => (tab ? navigation.navigate('Alerts') : navigation.dispatch(StackActions.replace('Alerts'))),
    };
  }
  return undefined;
}

function HeaderLink({ link }: { link: EditLink }) {
  return (
    <Pressable accessibilityRole="link" onPress={link.onPress} hitSlop={12} style={link.tab ? styles.tabLink : undefined}>
      <Font color="accent1Bg">{link.text}</Font>
    </Pressable>
  );
}

function RenderOffersScreen({ navigation, route }: OffersScreenProps) {
  const params = route.params;
  // Memoised on `params` because the archive rebuilds its query whenever requestParams changes
  // identity; fresh objects on each render would defeat that.
  const { routeParams, requestParams } = useMemo(() => splitOffersRouteParams(params), [params]);
  const isTab = isTabRoute(params);
  const fallbackTitle = routeTitle(params);

  // Set once when the screen first shows.
  useLayoutEffect(() => {
    // Built from the first render's parameters. A list without an editor leaves the header options
    // untouched.
    const link = getEditLink(params, navigation);
    if (link) navigation.setOptions({ headerRight: () => <HeaderLink link={link} /> });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The item and skeleton components are declared at module level. Declared inside the render,
  // they would be new types each time and React would remount every tile.
  return (
    <ProductArchive<ProductTileData>
      url="offers/browse"
      routeParams={routeParams}
      requestParams={requestParams}
      newResultsExtractor={toBrowseProducts}
      keyExtractor={browseKey}
      resultCountTotalExtractor={toResultCountTotal}
      getItemHeight={offersItemHeight}
      ItemComponent={OffersItem}
      ItemSkeletonComponent={OffersItemSkeleton}
      // The route's own title: it is a fixed parameter, never part of the filter state.
      titleExtractor={({ info }) => offersTitle(info, fallbackTitle)}
      isTab={isTab}
    />
  );
}

/** The one list of offers: the "Offers" route and the deal-alerts tab. */
export const OffersScreen = memo(RenderOffersScreen);

const styles = StyleSheet.create({
  tabLink: { marginRight: 12 },
});
