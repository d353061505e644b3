import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { AppColors } from '../../constants/app_colors';
import type { ScrollableTab } from '../../models/local/scrollable_tab';
import { ScrollController } from '../../toolkit/scroll_controller';
import { loadedOnDemandKit, loadOnDemandKit, type OnDemandKit } from './layouts/layouts';
import {
  itemsInPart,
  SectionReach,
  SectionReachContext,
  type BuiltRange,
} from './tabs/section_reach';
import { TabBarPosition } from './tabs/tab_bar_position';
import {
  alignedRailOffset,
  currentSection,
  easeInCubic,
  estimatedExtents,
  offsetToTop,
  sectionsInReach,
  visibleItemPositions,
  type ItemExtent,
} from './tabs/tab_sync';
import { VerticalScrollableTabItem } from './tabs/vertical_scrollable_tab_item';
import { tabListKeys } from './util_widgets/keyboard_keys';

export interface ScrollableTabsViewProps {
  tabBarPosition?: TabBarPosition;
  tabs: readonly ScrollableTab[];
  /** One per tab, in the same order. */
  contents: readonly ReactNode[];
  /** A section is current once its top is above this fraction of the list's height. */
  leadingEdgeThreshold?: number;
  /** Where in the rail the selected item is brought (0.5: the centre). */
  tabAlignment?: number;
  tabBarElevation?: number;
  tabItemHeight?: number;
  tabBarWidth?: number;
  tabBarColor?: string;
  /** A pull-down of the list runs it; the spinner shows until it settles. */
  onRefresh?: () => unknown;
  /**
   * The exact height of section `index` laid out `width` wide, when the contents can tell it
   * before they are built. Sections not built then hold exactly their own place, so only the
   * sections near the list's position (or a tapped section) are built, and a section the list
   * has left far behind is taken down again: what is mounted does not grow with the list.
   */
  sectionHeight?: (index: number, width: number) => number;
  testID?: string;
}

export const TAB_SCROLL_MS = 300;
/** The height a section not built yet stands in with, before any section was measured. */
const UNMEASURED_SECTION_HEIGHT = 600;
/** Sections built before the list has a size. */
const FIRST_BUILT = 2;
/** How far beyond the viewport (above and below) a section's content is told the list is near. */
const CONTENT_REACH = 0.5;
/** How much of the screen the rail is taken to fill before its layout. */
const RAIL_SHARE_OF_SCREEN = 0.6;

const ARRANGEMENT = {
  [TabBarPosition.left]: 'row',
  [TabBarPosition.right]: 'row-reverse',
  [TabBarPosition.top]: 'column',
  [TabBarPosition.bottom]: 'column-reverse',
} as const;

/**
 * A category rail beside one long list of sections. A tap on the rail scrolls the list to
 * that section; scrolling the list selects the section whose top has passed the threshold,
 * and brings its rail item to the rail's centre. Sections are built as the list comes near
 * them; until then each holds the place of an average section, or its exact place when
 * `sectionHeight` tells it, and then only the sections near the list stay built. The rail
 * builds the items near its own position the same way.
 */
export function ScrollableTabsView({
  tabBarPosition = TabBarPosition.left,
  tabs,
  contents,
  leadingEdgeThreshold = 0.5,
  tabAlignment = 0.5,
  tabBarElevation = 1,
  tabItemHeight = 80,
  tabBarWidth = 75,
  tabBarColor = AppColors.pageBackground,
  onRefresh,
  sectionHeight,
  testID,
}: ScrollableTabsViewProps) {
  // The rail shows the second tab until the list first reports where its sections are.
  const [selected, setSelected] = useState(1);
  const selectedRef = useRef(1);
  const sync = useRef(true);
  /**
   * Where a tap-driven scroll came to rest. Scroll events may still arrive for it after it
   * ended (the web build sends them late); they must not move the selection off the tapped
   * tab, so syncing resumes with the first scroll away from here.
   */
  const settledAt = useRef<number | null>(null);
  /** Counts taps, so that only the latest one's scroll turns syncing back on. */
  const tapCount = useRef(0);
  const mounted = useRef(true);
  const [listController] = useState(() => new ScrollController());
  const [railController] = useState(() => new ScrollController());
  const extents = useRef<(ItemExtent | undefined)[]>([]);
  /** Which sections have been built, and their measured heights. */
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () =>
      new Set(Array.from({ length: sectionHeight === undefined ? FIRST_BUILT : 1 }, (_, i) => i)),
  );
  const builtRef = useRef(built);
  const measuredHeights = useRef<(number | undefined)[]>([]);
  const viewport = useRef(0);
  // Beside a rail the list is the screen less the rail, until its layout says otherwise; so
  // the sections hold their exact places from the first frame on.
  const screenSize = useWindowDimensions();
  const [listWidth, setListWidth] = useState(() =>
    tabBarPosition === TabBarPosition.left || tabBarPosition === TabBarPosition.right
      ? Math.max(0, screenSize.width - tabBarWidth)
      : screenSize.width,
  );
  /** Whether unbuilt sections hold their exact place (`sectionHeight` and a known width). */
  const exact = useRef(false);
  const [reach] = useState(() => new SectionReach());
  // The rail items the rail shows at first (it is well under the screen high) come with the
  // list; those near them a frame later, and then those near where the rail is scrolled to.
  const firstRailItems = Math.ceil((screenSize.height * RAIL_SHARE_OF_SCREEN) / tabItemHeight) + 1;
  const [railWindow, setRailWindow] = useState<BuiltRange>(() => ({
    from: 0,
    to: Math.min(tabs.length, firstRailItems),
  }));
  const railHeight = useRef(0);
  const count = tabs.length;
  const railWindowAt = useCallback(
    (offset: number): BuiltRange => {
      // A rail's height above and two below what it shows.
      const height = railHeight.current > 0 ? railHeight.current : firstRailItems * tabItemHeight;
      return itemsInPart(count, 0, tabItemHeight, offset - height, offset + 2 * height);
    },
    [count, firstRailItems, tabItemHeight],
  );
  const followRail = useCallback(() => {
    const next = railWindowAt(railController.offset);
    setRailWindow((current) =>
      current.from === next.from && current.to === next.to ? current : next,
    );
  }, [railController, railWindowAt]);
  useEffect(() => {
    const frame = requestAnimationFrame(followRail);
    railController.addListener(followRail);
    return () => {
      cancelAnimationFrame(frame);
      railController.removeListener(followRail);
    };
  }, [railController, followRail]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      listController.dispose();
      railController.dispose();
    };
  }, [listController, railController]);

  // The refreshable list comes with the kit's on-demand half (with the first frame when the
  // shell fetched it ahead); a plain list stands in when that cannot be fetched, so the
  // sections still show, only without pull-to-refresh.
  const [kit, setKit] = useState<OnDemandKit | 'unavailable' | null>(loadedOnDemandKit);
  useEffect(() => {
    let live = true;
    loadOnDemandKit().then(
      (loaded) => live && setKit(loaded),
      () => live && setKit('unavailable'),
    );
    return () => {
      live = false;
    };
  }, []);

  const select = useCallback((index: number) => {
    selectedRef.current = index;
    setSelected(index);
  }, []);

  const build = useCallback((indices: readonly number[]) => {
    const fresh = indices.filter((i) => !builtRef.current.has(i));
    if (fresh.length === 0) return;
    const next = new Set([...builtRef.current, ...fresh]);
    builtRef.current = next;
    setBuilt(next);
  }, []);

  /** Builds exactly `indices`: the others hold their exact places unbuilt. */
  const keepOnly = useCallback((indices: readonly number[]) => {
    const current = builtRef.current;
    if (indices.length === current.size && indices.every((i) => current.has(i))) return;
    const next = new Set(indices);
    builtRef.current = next;
    setBuilt(next);
  }, []);

  const railTarget = useCallback(
    (index: number) =>
      alignedRailOffset(index, tabItemHeight, railHeight.current, count, tabAlignment),
    [tabItemHeight, count, tabAlignment],
  );

  /**
   * Tells the sections on screen at `offset`, and those built unless `alsoBuilt` is false,
   * which part of them the list shows there and a bit beyond it, so their content mounts only
   * that part.
   */
  const tellReach = useCallback(
    (all: readonly ItemExtent[], offset: number, alsoBuilt = true) => {
      const top = offset - viewport.current * CONTENT_REACH;
      const bottom = offset + viewport.current * (1 + CONTENT_REACH);
      all.forEach((extent, i) => {
        const near = extent.top < bottom && extent.top + extent.height > offset;
        if (near || (alsoBuilt && builtRef.current.has(i))) {
          reach.reach(i, bottom - extent.top, top - extent.top);
        }
      });
    },
    [reach],
  );

  /** Builds the sections near the list's position and tells them how near it is. */
  const buildNearList = useCallback(() => {
    if (viewport.current <= 0) return;
    const all = estimatedExtents(extents.current.slice(0, count), count, UNMEASURED_SECTION_HEIGHT);
    const near = sectionsInReach(all, listController.offset, viewport.current);
    // Sections that hold their exact place unbuilt are taken down once the list is far off.
    if (exact.current) keepOnly(near);
    else build(near);
    tellReach(all, listController.offset);
  }, [build, count, keepOnly, listController, tellReach]);

  /** Follows the list: runs on every scroll and every change of the sections' layout. */
  const followList = useCallback(() => {
    // A tap-driven scroll passes sections that hold their exact place: none of them need
    // building on the way, only those where it lands (built at the tap).
    if (sync.current || !exact.current) buildNearList();
    if (!sync.current) return;
    if (settledAt.current !== null) {
      if (Math.abs(listController.offset - settledAt.current) < 1) return;
      settledAt.current = null;
    }
    const positions = visibleItemPositions(
      extents.current.slice(0, count),
      listController.offset,
      viewport.current,
    );
    const index = currentSection(positions, leadingEdgeThreshold);
    if (index === null || index === selectedRef.current) return;
    select(index);
    railController.jumpTo(railTarget(index));
  }, [
    buildNearList,
    count,
    leadingEdgeThreshold,
    listController,
    railController,
    railTarget,
    select,
  ]);

  const onTapTab = async (index: number) => {
    select(index);
    sync.current = false;
    settledAt.current = null;
    const tap = ++tapCount.current;
    if (exactHeights) {
      // Every section holds its exact place: only those around the one aimed at are built.
      const all = estimatedExtents(extents.current.slice(0, count), count);
      const aimed = offsetToTop(all[index]?.top ?? 0, listController.maxScrollExtent);
      // The sections on screen keep their tiles while the list leaves them.
      tellReach(all, aimed, false);
      // Only what shows where the list lands, and below it: not the sections passed on the way.
      const landed = (i: number) =>
        i >= index || (all[i]?.top ?? 0) + (all[i]?.height ?? 0) > aimed;
      build(sectionsInReach(all, aimed, viewport.current).filter(landed));
    } else {
      // Every section up to the one aimed at is built now, so the place aimed at holds.
      build(Array.from({ length: Math.min(count, index + 2) }, (_, i) => i));
    }
    void railController.animateTo(railTarget(index), {
      duration: TAB_SCROLL_MS,
      curve: easeInCubic,
    });
    const targetOf = () =>
      offsetToTop(
        estimatedExtents(extents.current, count)[index]?.top ?? 0,
        listController.maxScrollExtent,
      );
    const target = targetOf();
    await listController.animateTo(target, { duration: TAB_SCROLL_MS, curve: easeInCubic });
    // A later tap has taken over the list; it turns syncing back on when it is done.
    if (tap !== tapCount.current) return;
    // Sections laid out on the way may have moved the one aimed at: settle on it.
    const settled = targetOf();
    if (mounted.current && Math.abs(settled - target) >= 1) listController.jumpTo(settled);
    settledAt.current = settled;
    sync.current = true;
    // The sections passed and left are taken down where the list now stands.
    if (mounted.current) buildNearList();
  };

  const known = measuredHeights.current.filter((h): h is number => h !== undefined);
  const standInHeight =
    known.length === 0
      ? UNMEASURED_SECTION_HEIGHT
      : known.reduce((sum, h) => sum + h, 0) / known.length;

  const exactHeights = sectionHeight !== undefined && listWidth > 0;
  exact.current = exactHeights;

  const onListLayout = (e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
    setListWidth(e.nativeEvent.layout.width);
    followList();
  };
  const sections = tabs.map((_, i) => {
    const isBuilt = built.has(i);
    return (
      <View
        key={i}
        testID={testID === undefined ? undefined : `${testID}-section-${i}`}
        style={
          isBuilt ? null : { height: exactHeights ? sectionHeight(i, listWidth) : standInHeight }
        }
        onLayout={(e: LayoutChangeEvent) => {
          const { y, height } = e.nativeEvent.layout;
          extents.current[i] = { top: y, height };
          if (isBuilt) measuredHeights.current[i] = height;
          followList();
        }}
      >
        {isBuilt ? (
          <SectionReachContext.Provider value={reach.scope(i)}>
            {contents[i] ?? null}
          </SectionReachContext.Provider>
        ) : null}
      </View>
    );
  });

  return (
    <View testID={testID} style={[styles.root, { flexDirection: ARRANGEMENT[tabBarPosition] }]}>
      <View
        style={[
          styles.rail,
          {
            width: tabBarWidth,
            backgroundColor: tabBarColor,
            elevation: tabBarElevation,
            shadowRadius: tabBarElevation,
            shadowOffset: { width: 0, height: tabBarElevation / 2 },
          },
        ]}
      >
        <ScrollView
          testID={testID === undefined ? undefined : `${testID}-rail`}
          {...railController.scrollViewProps}
          onLayout={(e: LayoutChangeEvent) => {
            railController.scrollViewProps.onLayout(e);
            railHeight.current = e.nativeEvent.layout.height;
            followRail();
          }}
          showsVerticalScrollIndicator={false}
          role="tablist"
          {...tabListKeys(selected, tabs.length, (i) => void onTapTab(i))}
        >
          {railWindow.from > 0 ? (
            <View style={{ height: railWindow.from * tabItemHeight }} />
          ) : null}
          {tabs.slice(railWindow.from, railWindow.to).map((tab, k) => {
            const i = railWindow.from + k;
            return (
              <VerticalScrollableTabItem
                key={i}
                testID={testID === undefined ? undefined : `${testID}-tab-${i}`}
                position={TabBarPosition.left}
                tab={tab}
                isSelected={i === selected}
                height={tabItemHeight}
                onTap={() => void onTapTab(i)}
              />
            );
          })}
          {railWindow.to < count ? (
            <View
              style={{ height: (count - Math.max(railWindow.from, railWindow.to)) * tabItemHeight }}
            />
          ) : null}
        </ScrollView>
      </View>
      <View style={styles.list}>
        {kit === null ? null : kit === 'unavailable' ? (
          <ScrollView
            testID={testID === undefined ? undefined : `${testID}-list-scroll`}
            {...listController.scrollViewProps}
            onScroll={(e) => {
              listController.scrollViewProps.onScroll(e);
              followList();
            }}
            onLayout={onListLayout}
          >
            {sections}
          </ScrollView>
        ) : (
          <kit.PullToRefresh
            testID={testID === undefined ? undefined : `${testID}-list`}
            scrollController={listController}
            onRefresh={onRefresh}
            enablePullDown={onRefresh !== undefined}
            strokeWidth={2.5}
            onScroll={followList}
            onLayout={onListLayout}
          >
            {sections}
          </kit.PullToRefresh>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  rail: { zIndex: 1, shadowColor: '#000000', shadowOpacity: 0.2 },
  list: { flex: 1 },
});
