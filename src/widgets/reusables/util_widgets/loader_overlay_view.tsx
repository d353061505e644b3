import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { useNotifier } from '../../../toolkit/holders';
import { loaderOverlayDefaults } from './loader_overlay';

/**
 * One page's loading switch: `show`/`hide` for a single load, or `begin` for loads that
 * overlap, each ending with its own end; the overlay stays while any of them runs.
 */
export class LoaderOverlayController extends ChangeNotifier {
  private shown = false;
  private running = 0;

  get visible(): boolean {
    return this.shown || this.running > 0;
  }

  show(): void {
    if (this.shown) return;
    const was = this.visible;
    this.shown = true;
    if (!was) this.notifyListeners();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    if (!this.visible) this.notifyListeners();
  }

  /** Starts one load; the returned end finishes it (a second call does nothing). */
  begin(): () => void {
    const was = this.visible;
    this.running += 1;
    if (!was) this.notifyListeners();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running -= 1;
      if (!this.visible) this.notifyListeners();
    };
  }
}

/** A loading switch that lives as long as the calling page. */
export function useLoaderOverlayController(): LoaderOverlayController {
  const [controller] = useState(() => new LoaderOverlayController());
  return controller;
}

const LoaderOverlayContext = createContext<LoaderOverlayController | null>(null);

/** The switch of the nearest enclosing `LoaderOverlay`. */
export function useLoaderOverlay(): LoaderOverlayController {
  const controller = useContext(LoaderOverlayContext);
  if (controller === null) throw new Error('useLoaderOverlay outside a LoaderOverlay');
  return controller;
}

/**
 * Covers its page with the app-wide loader (set once at start-up) while the page's switch
 * is on; the cover takes every tap meant for the page beneath it.
 */
export function LoaderOverlay({
  controller,
  children,
}: {
  controller: LoaderOverlayController;
  children: ReactNode;
}) {
  useNotifier(controller);
  const visible = controller.visible;
  const Loader = loaderOverlayDefaults.loader;
  return (
    <LoaderOverlayContext.Provider value={controller}>
      <View style={styles.page}>
        {children}
        {visible ? (
          <View style={styles.cover} testID="loader-overlay">
            {Loader ? <Loader /> : null}
          </View>
        ) : null}
      </View>
    </LoaderOverlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The loader lays itself out over the whole page (centred vertically when it is smaller).
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
});
