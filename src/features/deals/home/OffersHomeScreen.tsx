import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMarkFirstContent } from '@/contexts/FirstContentContext';
import { ProductTile } from '@/entities/product/ProductTile';
import type { ProductTileData } from '@/entities/product/productTileData';
import type { OffersRouteParams } from '@/entities/search/offersRouteParams';
import { useQuillmontApi } from '@/services/api/client';
import { isSet, readDecodedText } from '@/services/api/values';
import { borderRadius, spacing } from '@/services/config';
import { useSessionContext } from '@/services/sessionContext';
import { useL9k, useSpinnerColor } from '@/services/theme';
import { useUserLevel } from '@/services/userLevel';
import type { ActionItem } from '@/ui/Actions';
import { Carousel } from '@/ui/Carousel';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { Gap } from '@/ui/Gap';
import { Icon } from '@/ui/Icon';
import { icons, type IconDefinition } from '@/ui/icons';
import { Image } from '@/ui/Image';
import { InlineActions } from '@/ui/InlineActions';
import type { ItemComponentProps } from '@/ui/ItemComponentProps';
import { useScreenLayout, useScreenOrientation, useViewLayout } from '@/ui/layoutHooks';
import { Link } from '@/ui/Link';
import { Screen } from '@/ui/Screen';

import { bannerImage, bannerVariant, takeBanners, type RemoteBanner } from './banners';
import { FeaturedCategoriesTimeline } from './FeaturedCategoriesTimeline';
import { OFFERS_HOME_PATH } from './firstRequests';
import { HomeSearchRow, SuggestionList } from './HomeSearchRow';
import { EMPTY_OFFERS_HOME, sanitizeOffersHome, type FeaturedCategory, type OffersHomeData, type ProductSection } from './offersHome';
import { useHomeSearch } from './useHomeSearch';

type Navigation = NavigationProp<RootStackParamList>;

const ITEM_HEIGHT = 400;
const MAX_FEATURED_CATEGORIES = 6;
const ROW = { direction: 'horizontal', valign: 'center' } as const;

/** What a banner opens. */
export const BANNER_PARAMS: OffersRouteParams = { deal_rating: 1, hours_since_price_change: 24 };

type QuickAction =
  | { title: string; icon: IconDefinition; route: 'Offers'; params: OffersRouteParams }
  | { title: string; icon: IconDefinition; route: 'DealsByStore'; params: Record<string, unknown> };

const TODAYS: OffersRouteParams = { deal_rating: 1, hours_since_price_change: 24 };
/** The paying members' shortcuts: numbers as numbers, the store type as text. */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { title: "Today's Deals", icon: icons.fire, route: 'Offers', params: { ...TODAYS, title: "Today's Deals" } },
  {
    title: 'Newest Local Deals',
    icon: icons['map-marker'],
    route: 'Offers',
    params: { ...TODAYS, types: [0, 3], sort: 'last_change', title: 'Newest Local Deals' },
  },
  {
    title: 'Newest Online Deals',
    icon: icons.globe,
    route: 'Offers',
    params: { ...TODAYS, types: [1], sort: 'last_change', title: 'Newest Online Deals' },
  },
  {
    title: 'Newest Used Deals',
    icon: icons['box-open'],
    route: 'Offers',
    params: { ...TODAYS, types: [4], sort: 'last_change', title: 'Newest Used Deals' },
  },
  { title: 'Best Sellers', icon: icons['arrow-trend-up'], route: 'Offers', params: { deal_rating: 1, best_seller: 1, title: 'Best Selling Deals' } },
  { title: 'Deals by Store', icon: icons['magnifying-glass-location'], route: 'DealsByStore', params: { store_types: ['3'] } },
];

export const featuredCategoryParams = (category: FeaturedCategory): OffersRouteParams => ({
  deal_rating: 1,
  subcategory: category.id,
  title: `Deals on ${category.name}`,
});

/** A carousel tile; memoised so that sheets and banners opening leave the strips as drawn. */
export const OffersItem = memo(function OffersItem({ item, ...rest }: ItemComponentProps<ProductTileData>) {
  const navigation = useNavigation<Navigation>();
  const id = item.superProductId;
  const onPress = useCallback(() => {
    if (isSet(id)) navigation.dispatch(StackActions.push('Product', { id: String(id) }));
  }, [navigation, id]);
  return <ProductTile {...item} {...rest} onPress={onPress} />;
});

type Insets = { left: number; right: number };

/** Where each strip was left, by its block's key: the home lets go of strips far from view. */
type StripOffsets = Map<string, number>;

const SectionBlock = memo(function SectionBlock({
  section,
  signedIn,
  left,
  right,
  stripKey,
  offsets,
}: { section: ProductSection; signedIn: boolean; stripKey: string; offsets: StripOffsets } & Insets) {
  const navigation = useNavigation<Navigation>();
  const keepOffset = useCallback((offset: number) => offsets.set(stripKey, offset), [offsets, stripKey]);
  const viewAll = signedIn && Object.keys(section.filters).length > 0;
  return (
    <View testID="home-strip" style={styles.section}>
      <Container layout={ROW} style={[styles.heading, { paddingLeft: left, paddingRight: right }]}>
        <Font size="large" color="title" numberOfLines={1} style={styles.fill}>
          {section.title}
        </Font>
        {viewAll ? (
          <Link onPress={() => navigation.navigate('Offers', section.filters)}>
            <Container layout={ROW}>
              <Font size="muted" color="accent1">
                View All
              </Font>
              <Icon icon={icons['chevron-right']} size="muted" color="accent1" margin={{ left: 'xs' }} />
            </Container>
          </Link>
        ) : null}
      </Container>
      <Carousel
        data={section.products}
        itemHeight={ITEM_HEIGHT}
        leftPadding={left}
        rightPadding={right}
        ItemComponentMemo={OffersItem}
        initialOffset={offsets.get(stripKey)}
        onScrollOffset={keepOffset}
      />
    </View>
  );
});

const Banners = memo(function Banners({ banners }: { banners: readonly RemoteBanner[] }) {
  const navigation = useNavigation<Navigation>();
  const { screenWidth, screenHeight } = useScreenLayout();
  const landscape = useScreenOrientation() === 'landscape';
  const [layout, onLayout] = useViewLayout();
  const variant = landscape ? 'tablet' : bannerVariant(screenWidth, screenHeight);
  const open = useCallback(() => navigation.navigate('Offers', { ...BANNER_PARAMS }), [navigation]);
  return (
    <>
      {banners.map((banner, index) => {
        const image = bannerImage(banner, variant);
        // Another type, or an entry without this picture, draws nothing.
        if (!image) return null;
        // The row takes the picture's height from its ratio before the picture comes, so that
        // nothing under it moves when it does. An entry without a picture is an empty row.
        const reserved = image.url !== '' ? { aspectRatio: 1 / image.aspectRatio } : null;
        return (
          <Pressable
            key={index}
            testID="home-banner"
            accessibilityRole="button"
            onPress={open}
            onLayout={onLayout}
            style={[styles.banner, reserved]}
          >
            {layout.calculated && image.url !== '' ? (
              <Image
                source={{ uri: image.url }}
                width={layout.width}
                height={layout.width * image.aspectRatio}
                borderRadius={borderRadius}
                style={styles.bannerImage}
              />
            ) : null}
          </Pressable>
        );
      })}
    </>
  );
});

const QuickActions = memo(function QuickActions() {
  const navigation = useNavigation<Navigation>();
  const actions = useMemo<ActionItem[]>(
    () =>
      QUICK_ACTIONS.map(({ title, icon, route, params }) => ({
        title,
        icon,
        onPress: () => navigation.navigate(route, { ...params }),
      })),
    [navigation],
  );
  return <InlineActions actions={actions} numColumns={2} iconPosition="above" fontSize="footnote" iconColor="accent1Bg" spacing="sm" actionsHorizontalPadding={false} />;
});

const FeaturedCategories = memo(function FeaturedCategories({ categories }: { categories: readonly FeaturedCategory[] }) {
  const navigation = useNavigation<Navigation>();
  const actions = useMemo<ActionItem[]>(
    () =>
      categories.slice(0, MAX_FEATURED_CATEGORIES).map((category) => ({
        title: readDecodedText(category.name),
        image: category.image,
        onPress: () => navigation.navigate('Offers', featuredCategoryParams(category)),
      })),
    [categories, navigation],
  );
  return <InlineActions actions={actions} numColumns={2} iconPosition="above" fontSize="footnote" spacing="sm" actionsHorizontalPadding={false} />;
});

/** How long the first drawing of the deals waits for a banners file that has not come yet. */
export const BANNERS_WAIT_MS = 1000;

function useBanners(): { banners: RemoteBanner[]; settled: boolean } {
  const [state, setState] = useState<{ banners: RemoteBanner[]; settled: boolean }>({ banners: [], settled: false });
  useEffect(() => {
    let active = true;
    // Once per screen: pulling to refresh reloads the deals only. A failure shows no banners.
    takeBanners()
      .then((banners) => active && setState({ banners, settled: true }))
      .catch(() => active && setState({ banners: [], settled: true }));
    return () => {
      active = false;
    };
  }, []);
  return state;
}

/**
 * Whether the deals may be drawn: the banners stand above them, and drawn later they would push the
 * deals down. So the deals wait for the banners file, but not for long: a file that does not come
 * leaves the rest of the screen unaffected.
 */
function useBannersAwaited(homeLoaded: boolean, bannersSettled: boolean): boolean {
  const [waitOver, setWaitOver] = useState(false);
  useEffect(() => {
    if (!homeLoaded || bannersSettled) return;
    const timer = setTimeout(() => setWaitOver(true), BANNERS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [homeLoaded, bannersSettled]);
  return bannersSettled || waitOver;
}

type Block =
  | { kind: 'schedule' }
  | { kind: 'banners' }
  | { kind: 'quickActions' }
  | { kind: 'featuredCategories' }
  | { kind: 'section'; section: ProductSection; key: string };

const blockKey = (block: Block) => (block.kind === 'section' ? block.key : block.kind);

/** Strips drawn per batch once the first frame is in. */
const STRIPS_PER_BATCH = 1;
/** Screens' worth of the home kept drawn: the visible one and one on each side. */
const WINDOW_SIZE = 3;

const isHomeData = (data: OffersHomeData | Record<string, never>): data is OffersHomeData => 'sections' in data;

/** The featured-deals home of signed-out and free members, and of levels not ranked above 2. */
export function OffersHomeScreen() {
  const { sessionActive } = useSessionContext();
  const { isUserFree } = useUserLevel();
  const paying = sessionActive && !isUserFree;
  const insets = useSafeAreaInsets();
  const { colors } = useL9k();
  const spinnerColor = useSpinnerColor();
  const search = useHomeSearch();
  const { banners, settled: bannersSettled } = useBanners();

  const { loading, reloading, data, reload } = useQuillmontApi<OffersHomeData | Record<string, never>>(
    { request: { url: OFFERS_HOME_PATH, authenticated: sessionActive }, sanitize: sanitizeOffersHome },
    [paying],
  );
  const home = isHomeData(data) ? data : EMPTY_OFFERS_HOME;
  const firstLoad = loading && !reloading;
  const bannersAwaited = useBannersAwaited(!firstLoad, bannersSettled);
  const left = spacing.sm + insets.left;
  const right = spacing.sm + insets.right;
  const [stripOffsets] = useState<StripOffsets>(() => new Map());

  // The body in the order it is drawn; a list, so that blocks far below wait until they come near.
  const blocks = useMemo<Block[]>(() => {
    const list: Block[] = [];
    if (!paying && home.schedule.length > 0) list.push({ kind: 'schedule' });
    if (banners.length > 0) list.push({ kind: 'banners' });
    if (paying) list.push({ kind: 'quickActions' });
    home.featuredSections.forEach((section, index) => list.push({ kind: 'section', section, key: `featured-${index}` }));
    if (home.featuredCategories.length > 0) list.push({ kind: 'featuredCategories' });
    home.sections.forEach((section, index) => list.push({ kind: 'section', section, key: `section-${index}` }));
    return list;
  }, [paying, home, banners]);
  const firstStrip = blocks.findIndex((block) => block.kind === 'section');
  // The first frame draws the blocks above the strips and the first strip, which is as far as the
  // screen reaches; the rest of the window follows.
  const initialBlocks = (firstStrip < 0 ? blocks.length : firstStrip) + 1;

  const renderBlock = useCallback(
    ({ item: block }: ListRenderItemInfo<Block>) => {
      const sideInsets = { paddingLeft: left, paddingRight: right };
      const fieldDivider = { backgroundColor: colors.borderField };
      switch (block.kind) {
        case 'schedule':
          return <FeaturedCategoriesTimeline data={home.schedule} />;
        case 'banners':
          return <Banners banners={banners} />;
        case 'quickActions':
          return (
            <View style={sideInsets}>
              <QuickActions />
              <Gap size="md" />
              <Divider style={fieldDivider} />
              <Gap size="md" />
            </View>
          );
        case 'featuredCategories':
          return (
            <View style={sideInsets}>
              <Divider style={fieldDivider} />
              <Gap size="md" />
              <Font size="large" color="title" margin={{ bottom: 'sm' }}>
                Featured Categories
              </Font>
              <FeaturedCategories categories={home.featuredCategories} />
              <Gap size="md" />
              <Divider style={fieldDivider} />
            </View>
          );
        case 'section':
          return (
            <SectionBlock section={block.section} signedIn={sessionActive} left={left} right={right} stripKey={block.key} offsets={stripOffsets} />
          );
      }
    },
    [left, right, colors.borderField, home, banners, sessionActive, stripOffsets],
  );

  const contentShown = !firstLoad && bannersAwaited;
  useMarkFirstContent(contentShown);

  let body;
  if (!contentShown) {
    body = (
      <>
        <Gap size="md" />
        <ActivityIndicator testID="home-spinner" color={spinnerColor} />
      </>
    );
  } else {
    body = (
      <FlatList
        testID="home-body"
        data={blocks}
        keyExtractor={blockKey}
        renderItem={renderBlock}
        initialNumToRender={initialBlocks}
        maxToRenderPerBatch={STRIPS_PER_BATCH}
        windowSize={WINDOW_SIZE}
        refreshControl={<RefreshControl refreshing={reloading} onRefresh={reload} />}
      />
    );
  }

  return (
    <Screen style={{ paddingTop: insets.top }}>
      {sessionActive ? (
        <View style={styles.searchRow}>
          <HomeSearchRow search={search} />
        </View>
      ) : null}
      {search.showSuggestions ? <SuggestionList search={search} /> : null}
      {/* Hidden rather than dropped while the suggestions show: leaving the search puts it back as it was. */}
      <View testID="home-content" style={[styles.fill, search.showSuggestions ? styles.hidden : null]}>
        {body}
      </View>
    </Screen>
  );
}

export default OffersHomeScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { gap: 16, marginBottom: spacing.sm },
  section: { marginBottom: spacing.md },
  banner: { width: '100%', marginBottom: spacing.sm },
  bannerImage: { borderRadius },
  searchRow: { paddingVertical: spacing.sm },
  hidden: { display: 'none' },
});
