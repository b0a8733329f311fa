/*
 * Shows a paged, filterable product list for any endpoint whose answers the given extractors can
 * read. The editable filters and the fixed parameters merge into one query for the paging hook;
 * each answer refreshes the filter options, info and title, and a choice in the panel changes the
 * filters and so starts the next request. The callbacks given to the hook keep one identity and
 * read current values through refs. Failure is detected by order: success must run before
 * complete, which checks whether an answer came.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SavedProductsProvider } from '@/entities/product/SavedProducts';
import { SaveSearchButton } from '@/entities/search/SaveSearchButton';
import type { ApiBrowseFilters, ApiBrowseInfo, ApiQuickFilter, ApiSaveSearchInfo } from '@/services/api/offers';
import { isSet, readFlag, readNumber } from '@/services/api/values';
import { fixedColor, spacing } from '@/services/config';
import { useL9k, useSpinnerColor } from '@/services/theme';
import { Divider } from '@/ui/Divider';
import { ErrorScreen } from '@/ui/ErrorScreen';
import { FloatingButton } from '@/ui/FloatingButton';
import { Font } from '@/ui/Font';
import { Gap } from '@/ui/Gap';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import type { ItemComponentProps } from '@/ui/ItemComponentProps';
import { useScreenLayout } from '@/ui/layoutHooks';
import { List } from '@/ui/List';
import { getFlatListConfig } from '@/ui/listGeometry';
import { Modal } from '@/ui/Modal';
import { Screen } from '@/ui/Screen';

import { archiveColumns, archiveFooter, DEFAULT_COLUMN_WIDTH, itemGap, recordsPerPage } from './archiveModel';
import { filterButtonLabel, getSelectedFilters, isEmptyRecord, readBrowseAnswer, toSaveSearchProps } from './browseAnswer';
import { FiltersPanel } from './FiltersPanel';
import { buildArchiveRequestParams, type ArchiveParams } from './offersRoute';
import { SelectedStoreDisplay } from './SelectedStoreDisplay';
import { getSortMethods } from './sortMethods';
import { useQuillmontArchive } from './useQuillmontArchive';

export type ItemSkeletonProps = { itemWidth: number; itemHeight: number; portrait: boolean };

export type ItemHeightInput = { numColumns: number; windowWidth: number; windowHeight: number };

/**
 * The item type stays opaque to the archive: whatever it needs to know about an item or an answer
 * comes through the extractors.
 */
export type ProductArchiveProps<Item> = {
  url: string;
  /** Seed of the editable filter state. */
  routeParams: ArchiveParams;
  /** Sent with every request. */
  requestParams: ArchiveParams;
  keyExtractor: (item: Item) => string;
  newResultsExtractor: (answer: any) => Item[];
  resultCountTotalExtractor: (answer: any) => number;
  ItemComponent: ComponentType<ItemComponentProps<Item>>;
  ItemSkeletonComponent: ComponentType<ItemSkeletonProps>;
  getItemHeight: (input: ItemHeightInput) => number;
  titleExtractor: (input: { info: Partial<ApiBrowseInfo>; params: ArchiveParams }) => string;
  columnWidth?: number;
  /**
   * Left undefined, it is not passed on at all and the paging hook applies its own default; true
   * or false is forwarded.
   */
  requestReady?: boolean;
  /**
   * A change here starts a new request and resets the paging, but keeps the member's filters.
   */
  requestDependencies?: unknown[];
  /**
   * A change here puts the filters back to the route's seed.
   */
  resetDependencies?: unknown[];
  showSkeletons?: boolean;
  /**
   * Receives the raw answer, before any extractor has touched it.
   */
  onDataChange?: (answer: unknown) => void;
  /** The list is the deal-alerts tab: its header keeps its own title and the tab bar keeps the button clear. */
  isTab?: boolean;
};

const DEFAULT_SORT = { sort: 'score' } as const;
/** Just past the paging hook's throttle window. */
const END_RETRY_MS = 550;
/**
 * The default is spread first, so a sort from the route wins: `{}` gives sort 'score', while a
 * route with its own sort keeps it.
 */
const seedOf = (routeParams: ArchiveParams) => ({ ...DEFAULT_SORT, ...routeParams });

/**
 * Compares entry by entry, since callers and the `[]` defaults create a new array on each render.
 * Comparing the arrays by identity would set state on every render without end.
 */
function sameValues(a: readonly unknown[], b: readonly unknown[]) {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

export function ProductArchive<Item>({
  url,
  routeParams,
  requestParams,
  keyExtractor,
  newResultsExtractor,
  resultCountTotalExtractor,
  ItemComponent,
  ItemSkeletonComponent,
  getItemHeight,
  titleExtractor,
  columnWidth = DEFAULT_COLUMN_WIDTH,
  requestReady,
  requestDependencies = [],
  resetDependencies = [],
  showSkeletons,
  onDataChange,
  isTab = false,
}: ProductArchiveProps<Item>) {
  const navigation = useContext(NavigationContext);
  const { colors, l9k } = useL9k();
  const spinnerColor = useSpinnerColor();
  const insets = useSafeAreaInsets();
  const { windowWidth, windowHeight, screenHeight } = useScreenLayout();

  // Seeded once. A later change of routeParams alone does not touch the filters; only
  // resetDependencies reseeds them.
  const [params, setParams] = useState<ArchiveParams>(() => seedOf(routeParams));
  const [info, setInfo] = useState<Partial<ApiBrowseInfo>>({});
  const [filters, setFilters] = useState<ApiBrowseFilters>({});
  const [quickFilters, setQuickFilters] = useState<ApiQuickFilter[]>([]);
  const [activeFilters, setActiveFilters] = useState<ApiQuickFilter[]>([]);
  const [saveSearchInfo, setSaveSearchInfo] = useState<Partial<ApiSaveSearchInfo> | undefined>(undefined);
  // Holds back the filter button and its count until an answer has arrived, and stays true when a
  // later request fails.
  const [firstAnswer, setFirstAnswer] = useState(false);
  const [panelVisible, setPanelVisible] = useState(false);
  // The last request ended without an answer (the generic alert has been shown).
  const [failed, setFailed] = useState(false);

  const [seenResetDeps, setSeenResetDeps] = useState(resetDependencies);
  // State is set during render on purpose: React discards this output and renders again at once,
  // so the old filters are never shown or requested under the new dependencies. Storing the new
  // dependencies makes the comparison pass the second time, which ends the loop.
  if (!sameValues(seenResetDeps, resetDependencies)) {
    setSeenResetDeps(resetDependencies);
    setParams(seedOf(routeParams));
    setFirstAnswer(false);
  }

  // Geometry
  const numColumns = archiveColumns(windowWidth, columnWidth);
  // Fixed at the first render, even if rotation changes the column count. A page number means the
  // same records only while the page size holds: with 20 per page, page 3 starts at item 41, but
  // after a switch to 30 it would start at 61 and skip 41 to 60.
  const [records] = useState(() => recordsPerPage(numColumns));
  // Describes the tile, not the device: true whenever there is more than one column, however the
  // phone is held.
  const portrait = numColumns > 1;
  const itemHeight = getItemHeight({ numColumns, windowWidth, windowHeight });
  const gap = itemGap(numColumns, StyleSheet.hairlineWidth);
  // Only the grid gets side padding, on top of the safe-area insets; a single column runs from
  // edge to edge.
  const listConfig = getFlatListConfig({
    width: windowWidth,
    height: screenHeight,
    numColumns,
    paddingLeft: portrait ? spacing.sm + insets.left : 0,
    paddingRight: portrait ? spacing.sm + insets.right : 0,
    itemHeight,
    itemGap: gap,
  });

  // Request: one key stands for the whole query, so a change of one filter is one request.
  const query = useMemo(() => buildArchiveRequestParams(requestParams, params), [requestParams, params]);
  // A string compares by content, so a query rebuilt with the same values counts as unchanged and
  // sends nothing.
  const queryKey = JSON.stringify(query);

  // A ref, because complete reads it straight after success, before any new render could deliver a
  // state value.
  const answered = useRef(false);
  const latest = useRef({ titleExtractor, onDataChange, isTab, navigation, params });
  // Has no dependency list, so it runs after each render and onAnswer, which is created only once,
  // still sees the current props and filters.
  useEffect(() => {
    latest.current = { titleExtractor, onDataChange, isTab, navigation, params };
  });

  // Filters, info and the save-search data are kept when an answer leaves them out, so a later
  // page without them does not empty the panel. Quick and active filters are replaced each time,
  // because they describe the current query. The title uses this answer's own info, not the kept
  // one.
  const onAnswer = useCallback((answer: unknown) => {
    answered.current = true;
    const parts = readBrowseAnswer(answer);
    if (parts.filters) setFilters(parts.filters);
    setQuickFilters(parts.quickFilters);
    setActiveFilters(parts.activeFilters);
    if (parts.info) setInfo(parts.info);
    const { titleExtractor: title, onDataChange: changed, isTab: tab, navigation: nav, params: state } = latest.current;
    changed?.(answer);
    // `navigation` may be undefined, since the context is read directly and the list can be drawn
    // outside a navigator.
    if (!tab) nav?.setOptions({ title: title({ info: parts.info ?? {}, params: state }) });
    setFirstAnswer(true);
    if (parts.saveSearchInfo) setSaveSearchInfo(parts.saveSearchInfo);
  }, []);

  // With an answer, the flag is true and `failed` becomes false; without one, it is still false
  // and `failed` becomes true. Clearing it afterwards keeps one success from hiding the next
  // request's failure.
  const onComplete = useCallback(() => {
    setFailed(!answered.current);
    answered.current = false;
  }, []);

  // The dependencies name the key rather than the query object, whose identity can change while
  // its content does not.
  const archive = useQuillmontArchive<Item>(
    {
      request: { url, params: query },
      ...(requestReady === undefined ? null : { ready: !!requestReady }),
      archive: {
        records,
        keyExtractor,
        newResultsExtractor,
        resultCountTotalExtractor,
        resetDeps: [queryKey, ...requestDependencies],
      },
      success: onAnswer,
      complete: onComplete,
    },
    [queryKey, requestReady, ...requestDependencies],
  );
  const { results, resultCount, resultCountTotal, loading, reloading, page, numPages } = archive;

  // The list reports its end once per content length, and the paging hook drops a report that
  // comes within its throttle window: without a second look, a shopper who reached the end just
  // after a page came would be left there with nothing loading.
  const endState = useRef({ page, loading, failed, reachEnd: archive.onReachEndCallback });
  // The timer below fires long after the render that set it, so it needs the newest values rather
  // than those its closure captured.
  useEffect(() => {
    endState.current = { page, loading, failed, reachEnd: archive.onReachEndCallback };
  });
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending second look when the list unmounts.
  useEffect(() => () => clearTimeout(endTimer.current), []);
  // Reports the end, then looks again after 550 ms. If the list was at page 2, and is still there
  // with nothing loading and no failure, the first report was dropped and is repeated; page 3 or a
  // running request means it worked. A new report replaces the pending timer, so only one check
  // waits at a time.
  const onEndReached = useCallback(() => {
    const pageAtEnd = endState.current.page;
    endState.current.reachEnd();
    clearTimeout(endTimer.current);
    endTimer.current = setTimeout(() => {
      const now = endState.current;
      // Only when that report started nothing: no page came, none is on its way, none failed.
      if (now.page === pageAtEnd && !now.loading && !now.failed) now.reachEnd();
    }, END_RETRY_MS);
  }, []);

  // Sort list and button
  const sortMethods = getSortMethods(info.result_type, params);
  const hasFilters = !isEmptyRecord(filters);
  // Counts the filters in use by key, so several values under one key count once.
  const selectedCount = hasFilters && firstAnswer ? Object.keys(getSelectedFilters(params)).length : 0;

  // Header
  const routeStoreId = readNumber(routeParams.store_id);
  // The offer types that rule the store card are the route's own: they are a fixed parameter, so
  // they are read from the fixed parameters (the editable seed never holds them). The route's store
  // is a fixed parameter too: the list stays limited to it, and so the card stays.
  const showStore = isSet(routeParams.store_id) && !isSet(requestParams.types) && !isSet(params.types) && Number.isFinite(routeStoreId);
  // The panel's offer-types section asks the same of the route: its types are handed on with the
  // route's keys, since they travel among the fixed parameters.
  const panelRouteParams = useMemo(
    () => (isSet(requestParams.types) ? { ...routeParams, types: requestParams.types } : routeParams),
    [routeParams, requestParams],
  );
  const proposal = saveSearchInfo ? toSaveSearchProps(saveSearchInfo) : undefined;
  // May not be a finite number when no rating is chosen; the save button then gets 0.
  const dealRating = readNumber(params.deal_rating);

  // A save-search proposal comes first, with the store card below it when both apply. Otherwise
  // the card stands alone, or a small gap keeps the list off the header.
  let header: ReactElement;
  if (proposal) {
    header = (
      <View>
        <View style={styles.proposal}>
          <SaveSearchButton
            title={proposal.title}
            filters={proposal.filters}
            numAdditionalFilters={proposal.numAdditionalFilters}
            status={proposal.status}
            reloading={reloading}
            userSelectedDealRating={Number.isFinite(dealRating) ? dealRating : 0}
          />
        </View>
        <Divider gap="sm" />
        {showStore ? <StoreCard info={info} storeId={routeStoreId} storeIds={filters.store_ids} /> : null}
      </View>
    );
  } else if (showStore) {
    header = <StoreCard info={info} storeId={routeStoreId} storeIds={filters.store_ids} />;
  } else {
    header = <Gap size="sm" />;
  }

  // Footer
  const footer = archiveFooter({ resultCount, resultCountTotal, loading, complete: numPages === 0 || page >= numPages });
  // Ignores presses while a page or a reload is under way, so repeated taps cannot ask for several
  // pages.
  const retryPage = () => {
    if (!loading && !reloading) archive.nextPage();
  };
  // Decides both the button and the extra footer padding, so the two cannot disagree.
  const floatingShown = firstAnswer && hasFilters;
  // Retry needs a failed request, no spinner and a list not shown in full. The last is read from
  // the footer's wording, so changing 'Showing all' in archiveFooter also changes when Retry
  // appears.
  const footerElement = footer ? (
    // Kept clear of the floating button, which would cover the count and its retry.
    <View style={[styles.footer, floatingShown ? styles.footerUnderButton : null]}>
      {footer.spinner ? <ActivityIndicator color={spinnerColor} testID="archive-footer-spinner" /> : null}
      <Font font="muted">{footer.text}</Font>
      {failed && !footer.spinner && !footer.text.startsWith('Showing all') ? (
        <Font font="link" accessibilityRole="button" onPress={retryPage}>
          Retry
        </Font>
      ) : null}
    </View>
  ) : null;

  // The wrapper's style depends on the index, which places the item in its column. `reloadList`
  // lets a tile refresh the whole list.
  const renderItem = ({ item, index }: ListRenderItemInfo<Item>) => (
    <View style={listConfig.getItemLayoutStyles(index)}>
      <ItemComponent item={item} itemWidth={listConfig.columnWidth} itemHeight={itemHeight} portrait={portrait} reloadList={archive.reload} />
    </View>
  );
  // The column number stands in for the item index, so skeletons line up with the tiles that
  // replace them.
  const renderSkeleton = (column: number) => (
    <View key={column} style={listConfig.getItemLayoutStyles(column)}>
      <ItemSkeletonComponent itemWidth={listConfig.columnWidth} itemHeight={itemHeight} portrait={portrait} />
    </View>
  );

  // Skeletons cover a load that has nothing to show yet. During a pull to refresh the refresh
  // control already shows progress, so they stay away unless the caller forces them.
  const placeholders = (resultCount === 0 && loading && !reloading) || !!showSkeletons;
  // A first page that never came is an error to retry, not an empty result.
  const showError = failed && resultCount === 0 && !placeholders;
  // Goes through the refresh path, so `reloading` is what drives the error screen's retry
  // indicator.
  const retryFirst = () => archive.onRefreshCallback();

  // Used by both the error view and the list, so a member whose last filter choice failed can
  // still open the panel and change it.
  const floating =
    floatingShown ? (
      <FloatingButton
        width={180}
        withInsets={!isTab}
        text={filterButtonLabel(sortMethods.length > 0, selectedCount)}
        before={<Icon icon={icons['filter-list']} style={styles.white} margin={{ right: 'xs' }} />}
        onPress={() => setPanelVisible(true)}
      />
    ) : null;

  // The modal is a sibling of the list and the error view, so switching between those does not
  // close it. It also stays open through a refetch, because the old filters remain until an answer
  // replaces them. The list's geometry props are spread last and win over earlier ones.
  return (
    <SavedProductsProvider>
      <Screen style={{ backgroundColor: l9k(colors.bgCard, colors.bg) }}>
        {showError ? (
          <View style={styles.fill}>
            <ErrorScreen
              retry={retryFirst}
              retryLoading={reloading}
            />
            {floating}
          </View>
        ) : (
          <List<Item>
            testID="archive-list"
            data={results}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            ItemSeparatorComponent={portrait ? GridGap : RowDivider}
            ListHeaderComponent={header}
            ListFooterComponent={footerElement}
            renderItemSkeleton={renderSkeleton}
            showSkeletons={placeholders ? listConfig.maxVisibleRows : 0}
            refreshControl={<RefreshControl refreshing={reloading} onRefresh={archive.onRefreshCallback} />}
            onEndReached={onEndReached}
            floatingContent={floating}
            {...listConfig.props}
          />
        )}
        {hasFilters ? (
          <Modal
            visible={panelVisible}
            close={() => setPanelVisible(false)}
            title="Filters"
            closeLabel="Done"
            display="bottom"
            loading={loading}
          >
            <FiltersPanel
              filters={filters}
              quickFilters={quickFilters}
              activeFilters={activeFilters}
              loading={loading}
              info={info}
              maxPrice={readNumber(info.max_price)}
              minPrice={0}
              params={params}
              routeParams={panelRouteParams}
              requestParams={requestParams}
              setParams={setParams}
              showMap={readFlag(info.show_map)}
              sortMethods={sortMethods}
            />
          </Modal>
        ) : null}
      </Screen>
    </SavedProductsProvider>
  );
}

/**
 * The divider waits until the answer's info has arrived, and missing store ids become an empty
 * record.
 */
function StoreCard({ info, storeId, storeIds }: { info: Partial<ApiBrowseInfo>; storeId: number; storeIds: ApiBrowseFilters['store_ids'] }) {
  return (
    <View>
      <View style={styles.store}>
        <SelectedStoreDisplay info={info} selectedStoreId={storeId} storeIds={storeIds ?? {}} bgColor="bg" />
      </View>
      {isEmptyRecord(info) ? null : <Divider gap="sm" />}
    </View>
  );
}

/**
 * Both separators are module-level components, so the list sees the same type on each render and
 * does not remount them.
 */
function RowDivider() {
  return <Divider gap="sm" />;
}

function GridGap() {
  return <Gap size="sm" />;
}

/**
 * In footerUnderButton, paddingBottom overrides the bottom half of the footer's paddingVertical,
 * so it repeats `lg` before adding the room for the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  proposal: { margin: 12 },
  store: { margin: 8 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.lg,
  },
  footerUnderButton: { paddingBottom: spacing.lg + spacing['2xl'] },
  white: { color: fixedColor.white },
});
