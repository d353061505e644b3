import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BannerCategoryIndexGetAPI } from '../apis/data/banner_category_index_get_api';
import { ConfigurationsIndexGetAPI } from '../apis/data/configurations_index_get_api';
import { FeedbackCategoryIndexGetAPI } from '../apis/feedback/feedback_category_index_get_api';
import { tr } from '../config/i18n';
import { BannerCategoryItem } from '../models/api/banner';
import { Configuration, findConfiguration } from '../models/api/configuration';
import { FeedbackCategory } from '../models/api/feedback';
import { appBadgePort } from '../platform/app_badge';
import { statusBarPort } from '../platform/status_bar';
import { MainPageProvider } from '../provider/main_page_provider';
import { APIResponse, type ResultEnvelope } from '../models/api/result_envelope';
import { LocalStorageService } from '../services/local_storage_service';
import { appConsole } from '../toolkit/logger';
import { addPostFrameCallback } from '../toolkit/post_frame';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { ConnectivityUtils } from '../services/connectivity_utils';
import { Layouts, loadOnDemandKit } from '../widgets/reusables/layouts/layouts';
import { isOlderThan } from '../helpers/semantic_version';
import { UrlLauncherUtils } from '../widgets/reusables/url_launcher_utils';
import { AppUtilsBase } from '../services/app_utils_base';
import { VersionNumberUtils } from '../services/version_number_utils';
import { AppText } from '../widgets/reusables/app_text';
import { prefetchShell } from './main_page_loader';

const SPLASH_GIF = require('../../assets/gifs/sippora_my.gif') as number;

/** How long the splash waits before its first load, and before a retry. */
export const SPLASH_START_DELAY_MS = 1000;
export const SPLASH_RETRY_DELAY_MS = 3000;
/** How soon a splash alert that another popup kept off the screen is asked for again. */
const GUARD_RETRY_MS = 500;

/**
 * The splash's own timers. When the page leaves the screen they are cleared and their waits
 * never end, so nothing of the start runs on for a page that is gone.
 */
class SplashTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.disposed) return;
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve();
      }, ms);
      this.pending.add(timer);
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

function listUnder(result: unknown, key: string): unknown[] {
  if (typeof result !== 'object' || result === null) throw new TypeError(`No ${key} in the reply`);
  const list = (result as Record<string, unknown>)[key];
  if (!Array.isArray(list)) throw new TypeError(`No ${key} in the reply`);
  return list;
}

/**
 * The start-up data behind the splash: the server configuration, the feedback and banner
 * categories, the minimum-version gate, and the way on to the shell or onboarding.
 */
export class SplashFlow {
  private readonly storage = new LocalStorageService();

  constructor(
    private readonly context: ScreenContext,
    private readonly timers = new SplashTimers(),
  ) {}

  /** Ends every wait of the flow: the page has left the screen. */
  dispose(): void {
    this.timers.dispose();
  }

  private wait(ms: number): Promise<void> {
    return this.timers.wait(ms);
  }

  /** The first start, after the splash's wait. */
  async startAfter(ms: number): Promise<void> {
    prefetchAfterSplash(this.storage.isCompleteOnboarding);
    await this.wait(ms);
    await this.initializeData();
  }

  /** Runs the whole start: also what the retry alert runs again. */
  async initializeData(): Promise<void> {
    await AppUtilsBase.clearTempDirectoryFiles();
    this.checkIfHasNewVouchersAvailable();
    const connected = await ConnectivityUtils.checkIfConnected();
    if (!connected && this.hasCacheData()) {
      this.goToNextScreen();
      return;
    }
    await this.loadApiData();
  }

  private checkIfHasNewVouchersAvailable(): void {
    const dot = this.storage.isShowNewVoucherAvailable;
    this.context.read(MainPageProvider).setIsNewVoucherAvailable(dot);
  }

  hasCacheData(): boolean {
    if (this.storage.configurations.length === 0) return false;
    if (this.storage.feedbackCategories.length === 0) return false;
    if (this.storage.bannerCategories.length === 0) return false;
    if (AppUtilsBase.isUserLoggedIn()) {
      const user = this.storage.getJson('user');
      const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : null;
      if (id === null || id === undefined) return false;
    }
    return true;
  }

  private async loadApiData(): Promise<void> {
    const configurations = await this.apiCallConfigurations();
    const feedback = await this.apiCallFeedbackCategoryIndex();
    const banners = await this.apiCallBannerCategoryIndex();
    if (configurations && feedback && banners) this.goToNextScreen();
    else this.showReloadDataDialog();
  }

  private async apiCallConfigurations(): Promise<boolean> {
    try {
      const envelope = await new ConfigurationsIndexGetAPI().configurationsIndex();
      if (!envelope || envelope.status !== APIResponse.success || !envelope.result) return false;
      const list = listUnder(envelope.result, 'configurations').map((c) =>
        Configuration.fromJson(c),
      );
      const minimum = findConfiguration(list, 'AV');
      const android = findConfiguration(list, 'APSURL');
      const ios = findConfiguration(list, 'IASURL');
      if (minimum && android && ios) {
        const description = findConfiguration(list, 'AUD');
        // While the app is too old the update alert keeps returning and the load never ends.
        if (await this.checkIfHasUpdates(android, minimum, ios, description)) {
          return new Promise<boolean>(() => undefined);
        }
      }
      this.storage.configurations = list;
      this.storage.currency = findConfiguration(list, 'AC')?.value ?? '';
      return true;
    } catch {
      return false;
    }
  }

  private apiCallFeedbackCategoryIndex(): Promise<boolean> {
    return this.loadList(
      () => new FeedbackCategoryIndexGetAPI().feedbackCategoryIndex(),
      'feedback_categories',
      (list) => {
        this.storage.feedbackCategories = list.map((c) => FeedbackCategory.fromJson(c));
      },
    );
  }

  private apiCallBannerCategoryIndex(): Promise<boolean> {
    return this.loadList(
      () => new BannerCategoryIndexGetAPI().categoryIndex(),
      'banner_categories',
      (list) => {
        this.storage.bannerCategories = list.map((c) => BannerCategoryItem.fromJson(c));
      },
    );
  }

  /** One category load: a successful reply's list is read and stored; anything else fails. */
  private async loadList(
    call: () => Promise<ResultEnvelope | null>,
    key: string,
    store: (list: unknown[]) => void,
  ): Promise<boolean> {
    try {
      const envelope = await call();
      if (!envelope || envelope.status !== APIResponse.success || !envelope.result) return false;
      store(listUnder(envelope.result, key));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Whether the server asks for a newer app. When it does, the update alert is shown and
   * shown again every time it closes; a version text that cannot be read throws.
   */
  private async checkIfHasUpdates(
    android: Configuration,
    minimum: Configuration,
    ios: Configuration,
    appUpdateDescriptionsConfig: Configuration | null,
  ): Promise<boolean> {
    const current = await VersionNumberUtils.retrieveAppVersion();
    const required = minimum.value_text ?? '';
    const shouldUpdate = required !== '' && isOlderThan(current, required);
    appConsole.print(`VERSION SHOULD UPDATE: ${shouldUpdate}`);
    if (!shouldUpdate) return false;
    const message = appUpdateDescriptionsConfig
      ? (appUpdateDescriptionsConfig.value_text ?? '')
      : tr('updateRequiredDialogDesc');
    const storeLink = AppUtilsBase.returnStoreLink(ios.value_text ?? '', android.value_text ?? '');
    let opening: Promise<void> = Promise.resolve();
    void this.showUntilShown(() =>
      Layouts.showGenericAlertWithTitle(this.context, {
        title: tr('updateRequiredDialogTitle'),
        message,
        okButtonTitle: tr('updateApp'),
        barrierDismissible: false,
        onTapOk: () => {
          // A link that cannot be opened shows its refusal; it completes once that closed.
          opening = UrlLauncherUtils.launchInExternalBrowser(this.context, storeLink, {
            storeLink: true,
          });
        },
      }),
    ).then(async () => {
      await opening;
      // Once closed, the check runs again, so the alert returns while the app is too old.
      if (!this.context.mounted) return;
      this.checkIfHasUpdates(android, minimum, ios, appUpdateDescriptionsConfig).catch(
        () => undefined,
      );
    });
    return true;
  }

  /**
   * Shows a guarded alert. While another guarded popup holds the screen the request is
   * dropped, so it is asked again shortly until it is shown: the splash has no other way on.
   */
  private async showUntilShown(show: () => Promise<boolean>): Promise<void> {
    while (this.context.mounted) {
      if (await show()) return;
      await this.wait(GUARD_RETRY_MS);
    }
  }

  private showReloadDataDialog(): void {
    void this.showUntilShown(() =>
      Layouts.showGenericAlertWithTitle(this.context, {
        title: tr('standardErrorTitle'),
        message: tr('configApiErrorDesc'),
        okButtonTitle: tr('retry'),
        barrierDismissible: false,
        onTapOk: () => {
          void this.wait(SPLASH_RETRY_DELAY_MS).then(() => this.initializeData());
        },
      }),
    );
  }

  private goToNextScreen(): void {
    if (!this.context.mounted) return;
    const next = this.storage.isCompleteOnboarding ? '/main' : '/onboarding';
    void this.context.stack.pushNamedAndRemoveUntil(next, () => false);
  }
}

/**
 * Fetches, while the splash waits, the code the screens after it need: the onboarding page on
 * a first run, else the shell and the Home tab it opens on, and the on-demand kit that their
 * dialogs, sheets and the Menu tab take. The first page's faces are already on their way (the
 * app root loads them first). Nothing waits for it: the wait and the start-up calls run as
 * always, and a fetch that fails is made again when its page or sheet is shown.
 */
export function prefetchAfterSplash(isCompleteOnboarding: boolean): void {
  if (!isCompleteOnboarding) void import('./login/onboarding_page').catch(() => undefined);
  else void prefetchShell().catch(() => undefined);
  void loadOnDemandKit().catch(() => undefined);
}

/** The first page of every launch. */
export function SplashScreen() {
  const context = useScreenContext();
  useEffect(() => {
    statusBarPort.get().setStyle('light');
    const flow = new SplashFlow(context);
    const cancelFrame = addPostFrameCallback(() => {
      void appBadgePort
        .get()
        .clear()
        .catch(() => undefined)
        .then(() => flow.startAfter(SPLASH_START_DELAY_MS));
    });
    return () => {
      cancelFrame();
      flow.dispose();
    };
  }, [context]);
  return (
    <View style={styles.page} testID="splash-screen">
      <SafeAreaView style={styles.safe}>
        <View style={styles.center}>
          <Image source={SPLASH_GIF} style={styles.gif} accessibilityIgnoresInvertColors />
        </View>
        <AppText style={styles.loading}>{`${tr('loading')}...`}</AppText>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#7360A7' },
  safe: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gif: { width: 200, height: 200 },
  loading: {
    position: 'absolute',
    bottom: 60,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: '500',
    color: '#F4F4F4',
  },
});
