/*
 * Renders the tab views and drives them with hand-fired layout, scroll and press events, then
 * looks at which tab is selected, which sections are built and where the highlight lies. The test
 * renderer lays nothing out, so a test has to report sizes before the views can place anything,
 * and a scroll event only tells the view an offset. The section tests share one set of heights,
 * from which tops, total and expected offsets follow. Time is faked, so animations advance only
 * when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScrollableTab } from '../../../models/local/scrollable_tab';
import { ScrollController } from '../../../toolkit/scroll_controller';
import * as layouts from '../layouts/layouts';
import { loadOnDemandKit } from '../layouts/layouts';
import { ScrollableTabsView, TAB_SCROLL_MS } from '../scrollable_tabs_view';
import { useSectionReach } from './section_reach';
import { SlidingHorizontalTabBar } from './sliding_horizontal_tab_bar';

/** Sections 600 high but the sixth, 300 high; a list 1000 high. */
const HEIGHTS = [600, 600, 600, 600, 600, 300, 600, 600];
/**
 * Each top is the sum of the heights before it: 0, 600, 1200, 1800, 2400, 3000, 3300 and 3900.
 */
const TOPS = HEIGHTS.map((_, i) => HEIGHTS.slice(0, i).reduce((a, b) => a + b, 0));
const VIEWPORT = 1000;
const COUNT = HEIGHTS.length;
/**
 * Comes to 4500, so with a viewport of 1000 the list can scroll no further than 3500.
 */
const TOTAL = TOPS[COUNT - 1]! + HEIGHTS[COUNT - 1]!;

/**
 * Returns a list rather than one index, so a test also fails when two tabs, or none, are marked
 * selected. It throws if a rail item is not built, so it suits only rails short enough to be built
 * whole.
 */
const selectedTab = () =>
  Array.from({ length: COUNT }, (_, i) => i).filter(
    (i) => screen.getByTestId(`menu-tab-${i}`).props.accessibilityState?.selected,
  );

/**
 * Renders the view without exact section heights and hands back the two events the tests repeat.
 * The list and rail are looked up after the pending promises have run, so the handles belong to
 * the list that is then on screen.
 */
async function renderMenu(onRefresh?: () => Promise<void>) {
  const tabs = Array.from({ length: COUNT }, (_, i) => new ScrollableTab('', `Category ${i}`));
  const contents = tabs.map((_, i) => (
    <View key={i} testID={`content-${i}`} style={{ height: HEIGHTS[i] }} />
  ));
  render(
    <ScrollableTabsView testID="menu" tabs={tabs} contents={contents} onRefresh={onRefresh} />,
  );
  // The refreshable list arrives with the kit's on-demand half.
  await act(async () => undefined);
  const list = screen.getByTestId('menu-list-scroll');
  const rail = screen.getByTestId('menu-rail');
  return {
    // Plays the part of the native layout pass: first the rail and the list, then the content
    // size, then each section at its place from TOPS.
    layOut: () => {
      fireEvent(rail, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 75, height: 400 } },
      });
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 315, height: VIEWPORT } },
      });
      fireEvent(list, 'contentSizeChange', 315, TOTAL);
      for (let i = 0; i < COUNT; i += 1) {
        // Without exact heights a section may have no cell yet. Such a section is skipped here,
        // and a later call lays it out once it is there.
        const cell = screen.queryByTestId(`menu-section-${i}`);
        if (cell === null) continue;
        fireEvent(cell, 'layout', {
          nativeEvent: { layout: { x: 0, y: TOPS[i], width: 315, height: HEIGHTS[i] } },
        });
      }
    },
    // Reports an offset as if the user had scrolled. Nothing moves by itself, so the same event
    // also stands for a step in the middle of an animated scroll.
    scrollTo: (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 315, height: TOTAL },
          layoutMeasurement: { width: 315, height: VIEWPORT },
        },
      }),
  };
}

describe('ScrollableTabsView', () => {
  // Loaded once, ahead of the tests, so that a render needs only a flush of promises to get the
  // refreshable list.
  beforeAll(async () => {
    await loadOnDemandKit();
  });
  // A test decides how much time has passed, so a 300 ms scroll or a 2 s lock needs no real wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows tab 1 until the sections are laid out, then follows the section past the middle', async () => {
    // The spy sits on the prototype and so sees the calls of each controller, the rail's and the
    // list's alike. It still calls through.
    const jumps = jest.spyOn(ScrollController.prototype, 'jumpTo');
    const menu = await renderMenu();
    expect(selectedTab()).toEqual([1]);
    menu.layOut();
    // At offset 0 section 1 leads at 600 / 1000 = 0.6, below the middle, so only section 0
    // qualifies.
    expect(selectedTab()).toEqual([0]);
    menu.scrollTo(1700);
    // Section 3 leads at (1800 - 1700) / 1000 = 0.1 and section 4 at 0.7, so 3 is the lowest one
    // above the middle.
    expect(selectedTab()).toEqual([3]);
    // The rail jumps (no animation) so that item 3 sits in its middle: 3 × 80 − 160.
    expect(jumps).toHaveBeenLastCalledWith(80);
    // Section 4's top at exactly the middle does not count; no qualifying item changes nothing.
    menu.scrollTo(1900);
    // Section 4 leads at (2400 - 1900) / 1000 = 0.5, which is not below the threshold. Section 3,
    // at -0.1, still shows and stays current.
    expect(selectedTab()).toEqual([3]);
    // The prototype is shared, so a spy left in place would go on recording in the tests that
    // follow.
    jumps.mockRestore();
  });

  it('a tap on the rail selects at once, scrolls the list there in 300 ms and ignores the sections passed', async () => {
    const animations = jest.spyOn(ScrollController.prototype, 'animateTo');
    const menu = await renderMenu();
    menu.layOut();
    fireEvent.press(screen.getByTestId('menu-tab-5'));
    // The selection changes before any time has passed: it does not wait for the list to arrive.
    expect(selectedTab()).toEqual([5]);
    // Midway the list passes sections 1 to 4; they are not selected on the way.
    menu.scrollTo(1700);
    // By position alone offset 1700 would select section 3, as in the test before, so this shows
    // that syncing is held off during the scroll.
    expect(selectedTab()).toEqual([5]);
    // The extra 50 ms carry the clock safely past the end of the animation, and the async act lets
    // promises that wait for it run too.
    await act(async () => {
      jest.advanceTimersByTime(TAB_SCROLL_MS + 50);
    });
    // Section 5 starts at 3000, inside the scroll range of 3500, so the target is its top, uncut.
    // The check looks through the calls of all controllers, since the spy does not tell them
    // apart.
    expect(animations.mock.calls.map(([offset]) => offset)).toContain(TOPS[5]);
    // The scroll's own late report at its resting place keeps tab 5, though section 6's top
    // is above the middle; the next scroll away syncs again.
    menu.scrollTo(TOPS[5]!);
    // Here section 6 leads at (3300 - 3000) / 1000 = 0.3 and would win if this report were synced.
    expect(selectedTab()).toEqual([5]);
    menu.scrollTo(1700);
    expect(selectedTab()).toEqual([3]);
    expect(animations.mock.calls[0]?.[1]).toMatchObject({ duration: TAB_SCROLL_MS });
    animations.mockRestore();
  });

  it('ignores a second tap on the same rail item within 2 s', async () => {
    const menu = await renderMenu();
    menu.layOut();
    fireEvent.press(screen.getByTestId('menu-tab-4'));
    await act(async () => {
      // Only 350 ms pass, enough for the scroll to end but well inside the 2 s in which the item
      // stays locked.
      jest.advanceTimersByTime(TAB_SCROLL_MS + 50);
    });
    // Moves the selection away from 4 first. Otherwise an ignored tap and an accepted one would
    // look the same.
    menu.scrollTo(0);
    expect(selectedTab()).toEqual([0]);
    fireEvent.press(screen.getByTestId('menu-tab-4'));
    expect(selectedTab()).toEqual([0]);
  });

  it('runs the refresh on a pull and stops the spinner when it settles', async () => {
    let finish = () => undefined as void;
    // The promise stays open until the test calls finish, which the executor replaces with resolve
    // when the refresh starts. Call finish only after the trigger has been pressed.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderMenu(onRefresh);
    const busy = () => screen.getByTestId('menu-list').props['aria-busy'] as boolean;
    fireEvent.press(screen.getByTestId('pull-to-refresh-trigger'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(true);
    // The async act also runs what is chained to the promise, so the busy state has been cleared
    // before the next check.
    await act(async () => finish());
    expect(busy()).toBe(false);
  });

  it('shows its sections in a plain list when the refreshable one cannot be fetched', async () => {
    // Both ways to the kit have to be closed. It was loaded before the tests, so rejecting the
    // fetch alone would still leave the loaded copy to be found.
    const load = jest.spyOn(layouts, 'loadOnDemandKit').mockRejectedValue(new TypeError('offline'));
    const loaded = jest.spyOn(layouts, 'loadedOnDemandKit').mockReturnValue(null);
    // A refresh callback is passed on purpose, so that the missing trigger below comes from the
    // missing kit and not from a list without a refresh.
    const menu = await renderMenu(async () => undefined);
    menu.layOut();
    expect(screen.getByTestId('content-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('pull-to-refresh-trigger')).toBeNull();
    menu.scrollTo(1700);
    // Tab syncing has to work in the plain list as well, with the same result as in the
    // refreshable one.
    expect(selectedTab()).toEqual([3]);
    load.mockRestore();
    loaded.mockRestore();
  });

  it('builds sections as the list comes near them, and keeps them built', async () => {
    const menu = await renderMenu();
    expect(screen.queryByTestId('content-0')).toBeOnTheScreen();
    // Section 6 starts at 3300, too far down to be built for the first frame.
    expect(screen.queryByTestId('content-6')).toBeNull();
    menu.layOut();
    // One screen above and two below the visible part: sections 0 to 3 at the top.
    expect([3, 4].map((i) => screen.queryByTestId(`content-${i}`) !== null)).toEqual([true, false]);
    // The reach is now 1400 to 4400, and section 7 starts at 3900.
    menu.scrollTo(2400);
    menu.layOut();
    expect(screen.queryByTestId('content-7')).toBeOnTheScreen();
    menu.scrollTo(0);
    // At offset 0 the reach ends at 2000, so section 6 would not be built afresh. It stays because
    // its height was not given in advance; with exact heights, sections left far behind are taken
    // down.
    expect(screen.queryByTestId('content-6')).toBeOnTheScreen();
  });

  it('with exact section heights a tap builds only where the list lands and tells it how far it came', async () => {
    // A probe that prints how far down its section the list has come. It reads the current value
    // for the first render, then follows changes, and the effect hands what subscribe returns to
    // React as its cleanup.
    function Reached({ index }: { index: number }) {
      const reach = useSectionReach();
      const [bottom, setBottom] = useState(reach?.current());
      useEffect(() => reach?.subscribe(setBottom), [reach]);
      return <Text testID={`reach-${index}`}>{String(bottom)}</Text>;
    }
    const tabs = Array.from({ length: COUNT }, (_, i) => new ScrollableTab('', `Category ${i}`));
    const contents = tabs.map((_, i) => <Reached key={i} index={i} />);
    render(
      <ScrollableTabsView
        testID="menu"
        tabs={tabs}
        contents={contents}
        sectionHeight={(i) => HEIGHTS[i]!}
      />,
    );
    await act(async () => undefined);
    // Only the first section before the list has a size, with no reach known yet.
    expect(screen.getByTestId('reach-0')).toHaveTextContent('undefined');
    expect(screen.queryByTestId('reach-1')).toBeNull();
    // The sections not built hold their exact heights.
    expect(screen.getByTestId('menu-section-6')).toHaveStyle({ height: 600 });
    const list = screen.getByTestId('menu-list-scroll');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 315, height: VIEWPORT } },
    });
    fireEvent(list, 'contentSizeChange', 315, TOTAL);
    // Each section has a cell here, built or not, because its exact height is held. That is why
    // the lookup may throw instead of skipping.
    for (let i = 0; i < COUNT; i += 1) {
      fireEvent(screen.getByTestId(`menu-section-${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: TOPS[i], width: 315, height: HEIGHTS[i] } },
      });
    }
    // Down to half a screen below the visible part.
    expect(screen.getByTestId('reach-0')).toHaveTextContent('1500');
    // The same line, 1500 down the list, measured from section 1's own top at 600.
    expect(screen.getByTestId('reach-1')).toHaveTextContent('900');
    expect(screen.queryByTestId('reach-4')).toBeNull();

    // Section 7 starts at 3900 but the list ends its scroll at 3500. From there 3500 to 4500 is
    // visible, and section 5 ends at 3300, just above.
    fireEvent.press(screen.getByTestId('menu-tab-7'));
    // The list lands at its end (section 7's top is out of its range): sections 6 and 7 show
    // there; those passed on the way are not built, and those it leaves keep their part.
    expect(screen.getByTestId('reach-0')).toHaveTextContent('1500');
    expect(screen.getByTestId('reach-7')).toBeOnTheScreen();
    expect(screen.getByTestId('reach-6')).toBeOnTheScreen();
    expect([4, 5].map((i) => screen.queryByTestId(`reach-${i}`))).toEqual([null, null]);
    // The clock has not moved since the tap, so this offset is a point on the way. Sections 4 and
    // 5 cross the visible part here and still must not be built.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2500 },
        contentSize: { width: 315, height: TOTAL },
        layoutMeasurement: { width: 315, height: VIEWPORT },
      },
    });
    expect([4, 5].map((i) => screen.queryByTestId(`reach-${i}`))).toEqual([null, null]);
  });
});

describe('ScrollableTabsView with exact section heights and a long rail', () => {
  beforeAll(async () => {
    await loadOnDemandKit();
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Reached({ index }: { index: number }) {
    const reach = useSectionReach();
    const [bottom, setBottom] = useState(reach?.current());
    useEffect(() => reach?.subscribe(setBottom), [reach]);
    return <Text testID={`reach-${index}`}>{String(bottom)}</Text>;
  }

  it('takes down the sections the list has left far behind, and tells those kept where it is', async () => {
    const tabs = Array.from({ length: COUNT }, (_, i) => new ScrollableTab('', `Category ${i}`));
    render(
      <ScrollableTabsView
        testID="menu"
        tabs={tabs}
        contents={tabs.map((_, i) => (
          <Reached key={i} index={i} />
        ))}
        sectionHeight={(i) => HEIGHTS[i]!}
      />,
    );
    // The kit is here already: the refreshable list comes with the first frame.
    expect(screen.getByTestId('menu-list')).toBeOnTheScreen();
    await act(async () => undefined);
    const list = screen.getByTestId('menu-list-scroll');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 315, height: VIEWPORT } },
    });
    const layOut = () => {
      for (let i = 0; i < COUNT; i += 1) {
        fireEvent(screen.getByTestId(`menu-section-${i}`), 'layout', {
          nativeEvent: { layout: { x: 0, y: TOPS[i], width: 315, height: HEIGHTS[i] } },
        });
      }
    };
    // Lays the sections out again after the scroll, as the native side would once sections have
    // been built or taken down.
    const scrollTo = (y: number) => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 315, height: TOTAL },
          layoutMeasurement: { width: 315, height: VIEWPORT },
        },
      });
      layOut();
    };
    // Looks for the probe inside each section and not for its cell, because the cell of a section
    // taken down remains as a placeholder.
    const builtSections = () =>
      Array.from({ length: COUNT }, (_, i) => i).filter(
        (i) => screen.queryByTestId(`reach-${i}`) !== null,
      );
    layOut();
    expect(builtSections()).toEqual([0, 1, 2, 3]);
    // One screen above and two below 2500: sections 0 and 1 (down to 1200) are taken down,
    // and their places held.
    scrollTo(2500);
    // The reach is 1500 to 4500. Section 1 ends at 1200 and is out, section 2 ends at 1800 and is
    // in, and section 7 starts at 3900.
    expect(builtSections()).toEqual([2, 3, 4, 5, 6, 7]);
    expect(screen.getByTestId('menu-section-0')).toHaveStyle({ height: 600 });
    // Section 2 (1200 to 1800) is kept though it is off the screen: it is told the list is
    // near it down to 2500 + 1.5 screens, 2800 in its own terms, so its rows there go.
    expect(screen.getByTestId('reach-2')).toHaveTextContent('2800');
    scrollTo(0);
    // Taking down works in both directions: sections 4 to 7 go, and 0 and 1 are built again.
    expect(builtSections()).toEqual([0, 1, 2, 3]);
  });

  it('builds only the rail items near the rail, holding the places of the others', async () => {
    const many = Array.from({ length: 60 }, (_, i) => new ScrollableTab('', `Category ${i}`));
    render(
      <ScrollableTabsView
        testID="menu"
        tabs={many}
        contents={many.map((_, i) => (
          <View key={i} />
        ))}
        sectionHeight={() => 600}
      />,
    );
    await act(async () => undefined);
    const rail = screen.getByTestId('menu-rail');
    fireEvent(rail, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 75, height: 400 } } });
    const items = () =>
      many.map((_, i) => i).filter((i) => screen.queryByTestId(`menu-tab-${i}`) !== null);
    // The rail's content as drawn: the places held above and below the items built.
    const heights = () => {
      // Only the parts of the rendered JSON tree that the search below needs.
      type Node = { props: { testID?: string; style?: unknown }; children: Node[] | null };
      // Searches depth first and returns the first match. Text children are plain strings without
      // props, so they are passed over.
      const find = (node: Node): Node | null =>
        node.props.testID === 'menu-rail'
          ? node
          : (node.children ?? []).reduce<Node | null>(
              (found, child) => found ?? (typeof child === 'string' ? null : find(child)),
              null,
            );
      // The scroll view's only direct child of interest is its content holder, whose children are
      // the placeholders and the items in order.
      const content = find(screen.toJSON() as Node)?.children?.[0];
      return (content?.children ?? []).map((child) =>
        child.props.testID?.startsWith('menu-tab-') === true
          ? 'item'
          : (StyleSheet.flatten(child.props.style as never) as { height: number }).height,
      );
    };
    // Down to two rail heights below the top: items 0 to 9, then the place of the other 50.
    expect(items()).toEqual(Array.from({ length: 10 }, (_, i) => i));
    fireEvent.scroll(rail, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2400 },
        contentSize: { width: 75, height: 60 * 80 },
        layoutMeasurement: { width: 75, height: 400 },
      },
    });
    // One rail height above 2400 and two below: items 25 to 39.
    expect(items()).toEqual(Array.from({ length: 15 }, (_, i) => 25 + i));
    // The 25, 15 and 20 places add up to the 60 items, so the content stays 4800 high and the
    // scroll offset keeps its meaning while items come and go.
    expect(heights()).toEqual([25 * 80, ...Array<string>(15).fill('item'), 20 * 80]);
  });
});

describe('SlidingHorizontalTabBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The style may be a nested array, so it is flattened before single values are compared. It is
  // read anew on each call.
  const highlight = () => StyleSheet.flatten(screen.getByTestId('bar-highlight').props.style);
  // Builds the same bar each time except for the arguments, so a rerender with another index
  // changes nothing else the bar could react to.
  const bar = (initialIndex: number, moveHighlightOnTap: boolean, onTabChanged = jest.fn()) => (
    <SlidingHorizontalTabBar
      testID="bar"
      tabs={['Delivery', 'Pickup']}
      initialIndex={initialIndex}
      moveHighlightOnTap={moveHighlightOnTap}
      onTabChanged={onTabChanged}
      highlightInset={{ top: 3, left: 3 }}
      backgroundColor="#ECECFF"
      highlightColor="#7C65E8"
      height={42}
      radius={15}
      selectedTextStyle={{ color: '#F4F4F4', fontWeight: '700' }}
      unselectedTextStyle={{ color: '#7C65E8', fontWeight: '500' }}
    />
  );
  // Moves the clock on by 200 ms, after which the tests expect the slide to have ended.
  const settle = () => act(() => jest.advanceTimersByTime(200));

  it('has no width before its first layout, then measures it; a tap slides the highlight', () => {
    const onTabChanged = jest.fn();
    render(bar(0, true, onTabChanged));
    // With no width known a tab's cell is 0 wide. The insets already apply: the height is 42 - 2 ×
    // 3 = 36.
    expect(highlight()).toMatchObject({ width: 0, left: 3, top: 3, height: 36 });
    fireEvent(screen.getByTestId('bar'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 42 } },
    });
    // Two tabs share 300, and the inset is taken off both sides: 150 - 6 = 144.
    expect(highlight()).toMatchObject({ width: 144, left: 3 });
    fireEvent.press(screen.getByTestId('bar-tab-1'));
    settle();
    expect(highlight()).toMatchObject({ width: 144, left: 152 });
    expect(onTabChanged).toHaveBeenCalledWith(1);
  });

  it('without moving on tap keeps the highlight until the owner passes another index', () => {
    const onTabChanged = jest.fn();
    render(bar(0, false, onTabChanged));
    fireEvent(screen.getByTestId('bar'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 42 } },
    });
    fireEvent.press(screen.getByTestId('bar-tab-1'));
    settle();
    expect(onTabChanged).toHaveBeenCalledWith(1);
    // The tap is reported, but the highlight and the selected state stay with tab 0, since the
    // owner may refuse the change.
    expect(highlight().left).toBe(3);
    expect(screen.getByTestId('bar-tab-0').props.accessibilityState.selected).toBe(true);
    // The new index arrives through initialIndex, so that prop is followed after the first render
    // too.
    screen.rerender(bar(1, false, onTabChanged));
    settle();
    expect(highlight().left).toBe(152);
    expect(screen.getByTestId('bar-tab-1').props.accessibilityState.selected).toBe(true);
  });
});
