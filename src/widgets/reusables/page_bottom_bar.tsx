import { useContext, useEffect, useState } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { useNotifier } from '../../toolkit/holders';
import type { RouteEntry } from '../../toolkit/page_stack';
import { ScreenContextReact } from '../../toolkit/screen_context';

/** The bars pinned to the foot of one route, with the height each takes. */
class BottomBars extends ChangeNotifier {
  private readonly heights = new Map<symbol, number>();

  get total(): number {
    let sum = 0;
    for (const height of this.heights.values()) sum += height;
    return sum;
  }

  report(bar: symbol, height: number): void {
    if (this.heights.get(bar) === height) return;
    this.heights.set(bar, height);
    this.notifyListeners();
  }

  remove(bar: symbol): void {
    if (this.heights.delete(bar)) this.notifyListeners();
  }
}

const barsByRoute = new WeakMap<RouteEntry, BottomBars>();
// Stands in for the bars of "no route", so the hook below always has something to watch.
const NO_BARS = new BottomBars();

function barsOf(route: RouteEntry | null): BottomBars {
  if (route === null) return NO_BARS;
  let bars = barsByRoute.get(route);
  if (!bars) {
    bars = new BottomBars();
    barsByRoute.set(route, bars);
  }
  return bars;
}

/**
 * A bar at the foot of a page (a button bar, the tab bar). While it is on screen, its page's
 * snackbars float above it instead of covering it.
 */
export function PageBottomBar({ onLayout, ...props }: ViewProps) {
  const route = useContext(ScreenContextReact)?.route ?? null;
  const [bar] = useState(() => Symbol('bottom bar'));
  useEffect(() => {
    const bars = barsOf(route);
    return () => bars.remove(bar);
  }, [route, bar]);
  return (
    <View
      {...props}
      onLayout={(event: LayoutChangeEvent) => {
        onLayout?.(event);
        if (route !== null) barsOf(route).report(bar, event.nativeEvent.layout.height);
      }}
    />
  );
}

/** The height the bottom bars of `route` take together, kept up to date. */
export function useBottomBarsHeight(route: RouteEntry | null): number {
  const bars = barsOf(route);
  useNotifier(bars);
  return bars.total;
}
