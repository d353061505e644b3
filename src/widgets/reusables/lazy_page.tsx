import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { Logger } from '../../toolkit/logger';
import { OnDemandModule } from '../../toolkit/on_demand_module';
import { useScreenContext } from '../../toolkit/screen_context';
import { MainAppBar } from './main_app_bar';
import { ErrorRetryView } from './views/error_retry_view';

const log = Logger.named('LazyPage');

/**
 * A page whose code is fetched the first time it is shown (`load` wraps an `import()`, which
 * the web export puts in a file of its own). Once it has come it renders at once; a failed
 * fetch is forgotten, so the next attempt fetches again.
 */
export class LazyPage<P extends object> {
  private readonly module: OnDemandModule<ComponentType<P>>;

  constructor(load: () => Promise<ComponentType<P>>) {
    this.module = new OnDemandModule(() =>
      load().then((component) => {
        if (typeof component !== 'function' && (typeof component !== 'object' || !component)) {
          throw new TypeError('The page module has no such page');
        }
        return component;
      }),
    );
  }

  /** The page's component once its code has come, else null. */
  get loaded(): ComponentType<P> | null {
    return this.module.loaded;
  }

  /** Fetches the page's code once; every caller waits for the same fetch. */
  fetch(): Promise<ComponentType<P>> {
    return this.module.load();
  }
}

/** Shown while a page's code is on its way. */
function PageLoadingView() {
  return (
    <View style={styles.page} testID="page-loading">
      <View style={styles.body}>
        <ActivityIndicator aria-label={tr('loading')} color={AppColors.primary} />
      </View>
    </View>
  );
}

/** Shown when a page's code could not be fetched: the user can try again or go back. */
function PageLoadFailedView({ onRetry }: { onRetry: () => void }) {
  const { stack, route } = useScreenContext();
  const canGoBack = route !== null && stack.routes.indexOf(route) > 0;
  return (
    <View style={styles.page} testID="page-load-failed">
      <MainAppBar title="" hasShadow={false} showLeading={canGoBack} />
      <ErrorRetryView message={tr('pageLoadFailedDesc')} onRetry={onRetry} />
    </View>
  );
}

/** Draws `page` with `props`: at once when its code is here, else once it has come. */
export function LazyPageView<P extends object>({ page, props }: { page: LazyPage<P>; props: P }) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [, setArrived] = useState(0);
  const Page = page.loaded;

  useEffect(() => {
    if (page.loaded) return undefined;
    let live = true;
    page.fetch().then(
      () => {
        if (live) setArrived((n) => n + 1);
      },
      (error: unknown) => {
        log.warning(
          `page code could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
        );
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [page, attempt]);

  if (Page) return <Page {...props} />;
  if (failed) {
    return (
      <PageLoadFailedView
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <PageLoadingView />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
