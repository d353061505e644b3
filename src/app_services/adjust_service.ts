import { Platform } from 'react-native';
import { InvolveAsiaStoreCpiPostAPI } from '../apis/affiliate/involve_asia_store_cpi_post_api';
import { GameDeeplinkPostAPI } from '../apis/game/game_deeplink_post_api';
import { GameOfflineSalesPostAPI } from '../apis/game/game_offline_sales_post_api';
import { attributionConfig } from '../config/flavor_config';
import { appFlavor, Flavor } from '../config/flavors';
import { GameDeeplink, GameOfflineSale } from '../models/api/game';
import { DateTime } from '../toolkit/date_time';
import { GameDeeplinkParam, GameOfflineSalesParam } from '../models/local/game_link_params';
import { InvolveAsia, InvolveAsiaCpiParam, InvolveAsiaDomain } from '../models/local/involve_asia';
import { analyticsPort, type AnalyticsParameters } from '../platform/analytics';
import { attributionPort, type AttributionReport } from '../platform/attribution';
import { crashReportingPort } from '../platform/crash_reporting';
import { screenPresenterPort } from '../platform/screen_presenter';
import { BroadcastStream } from '../toolkit/broadcast_stream';
import { appConsole } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import { Utils } from '../services/utils';
import { APIResponse } from '../models/api/result_envelope';
import {
  defaultInnerUrlRules,
  deepLinkAllowList,
  dropLinkMessage,
  innerUrl,
  isAllowedLink,
  parseLink,
  readAffiliateLink,
  readGameLink,
  readReceiptLink,
  type Checked,
} from '../services/deep_link_rules';
import { LocalStorageService } from '../services/local_storage_service';
import { isJsonObject } from '../toolkit/own_property';

/** How long the deferred link of a fresh install waits before it is handled. */
export const DEFERRED_DEEPLINK_DELAY_MS = 2000;
const ALL_ZERO_ID = /^[0-]+$/;

export interface DeeplinkFlags {
  /** The deferred link of a fresh install (an affiliate click is then also reported). */
  firstAttribution?: boolean;
  /** The link that launched the app: a claim's result is left for the main shell. */
  firstDeepLink?: boolean;
}

export interface ClaimOptions {
  /** Where the claim's result dialog is shown; without one nothing is shown. */
  context?: ScreenContext;
  firstDeepLink?: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isPresent(value: string | null | undefined): value is string {
  return value !== null && value !== undefined;
}

/**
 * The affiliate ids an order placed at `now` carries: those of the stored click while it is
 * valid (fewer than 31 whole days old), else none. The cart puts them into `OrderParam`.
 */
export function affiliateClickForOrder(now: DateTime = DateTime.now()): {
  clickId: string | null;
  offerId: string | null;
} {
  const click = new LocalStorageService().involveAsia;
  return click.isValid(now)
    ? { clickId: click.clickId, offerId: click.offerId }
    : { clickId: null, offerId: null };
}

/**
 * Install attribution and its deep links; a plain service, not a change notifier. Every link
 * is dispatched by the "purpose" of its inner URL: game referrals and in-store receipts are
 * claimed for game attempts (at once for a signed-in member, after the next sign-in
 * otherwise), anything else is an affiliate click kept for the orders of the next 31 days.
 * Only links on the build's allow-list are acted on, and only values that pass their checks.
 */
export class AdjustService {
  static readonly holderName = 'AdjustService';

  /** Game referrals of a signed-in member, claimed by the main shell. */
  readonly gameDeeplinkController = new BroadcastStream<GameDeeplinkParam>();
  /** In-store receipts of a signed-in member, claimed by the main shell. */
  readonly gameOfflineSalesController = new BroadcastStream<GameOfflineSalesParam>();
  private started = false;
  private deferredHandled = false;

  /** Configures and starts the attribution SDK; returns once the start is requested. */
  async initAdjustService(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const flavor = appFlavor();
    const { appToken, environment } = attributionConfig(flavor);
    try {
      attributionPort.get().start({
        appToken,
        environment,
        // The SDK's verbose log would show device ids and links on a member's phone.
        logLevel: flavor === Flavor.PRODUCTION ? 'suppress' : 'verbose',
        deferredDeeplinkCallback: (link) => this.onDeferredDeeplink(link),
        attributionCallback: (attribution) => void this.logAttribution(attribution),
      });
    } catch (error) {
      // A build without a valid app token still runs; attribution is then off.
      void crashReportingPort.get().recordError(error, undefined, { reason: 'attribution start' });
    }
  }

  private onDeferredDeeplink(link: string | null): void {
    setTimeout(() => {
      if (this.deferredHandled) return;
      this.deferredHandled = true;
      void this.handleDeeplink(link, { firstAttribution: true });
    }, DEFERRED_DEEPLINK_DELAY_MS);
  }

  private async logAttribution(attribution: AttributionReport): Promise<void> {
    const campaign = attribution.campaign ?? null;
    const adgroup = attribution.adgroup ?? null;
    const creative = attribution.creative ?? null;
    const analytics = analyticsPort.get();
    try {
      await analytics.logCampaignDetails({
        campaign: campaign ?? '',
        medium: adgroup ?? '',
        source: creative ?? '',
      });
      const parameters: Record<string, string> = {};
      const put = (key: string, value: string | null) => {
        if (value !== null) parameters[key] = value;
      };
      put('utm_campaign', campaign);
      put('utm_medium', adgroup);
      put('utm_source', creative);
      put('campaign', campaign);
      put('adgroup', adgroup);
      put('creative', creative);
      await analytics.logEvent('first_install', parameters as AnalyticsParameters);
    } catch (error) {
      void crashReportingPort.get().recordError(error, undefined, { reason: 'attribution event' });
    }
  }

  // --- dispatch ------------------------------------------------------------------------------

  /** Acts on one deep link by its purpose; the chosen step is started, not waited for. */
  async handleDeeplink(link: string | null, flags: DeeplinkFlags = {}): Promise<void> {
    const { firstAttribution = false, firstDeepLink = false } = flags;
    if (link === null || link === undefined) return;
    if (!this.isAllowed(link)) return;
    let resolved: string | null;
    try {
      resolved = await attributionPort.get().processAndResolveDeeplink(link);
    } catch (error) {
      appConsole.print(dropLinkMessage(`it could not be resolved (${errorText(error)})`));
      return;
    }
    if (resolved === null || resolved === undefined) {
      appConsole.print(dropLinkMessage('it did not resolve'));
      return;
    }
    if (!this.isAllowed(resolved)) return;
    const purpose = this.getDeeplinkPurpose(resolved);
    let step: Promise<void>;
    if (purpose === 'game') step = this.handleGameDeeplink(resolved, firstDeepLink);
    else if (purpose === 'offline_store')
      step = this.handleOfflineStoreDeeplink(link, firstDeepLink);
    else if (firstAttribution) step = this.involveAsiaFirstAttribution(resolved);
    else step = this.storeInvolveAsia(resolved);
    step.catch((error: unknown) => {
      void crashReportingPort.get().recordError(error, undefined, { reason: 'deep link' });
    });
  }

  private isAllowed(link: string): boolean {
    const url = parseLink(link);
    if (url === null) {
      appConsole.print(dropLinkMessage('it is not a link'));
      return false;
    }
    if (!isAllowedLink(url, deepLinkAllowList())) {
      appConsole.print(dropLinkMessage('its scheme or host is not one of the app’s'));
      return false;
    }
    return true;
  }

  /** The "purpose" of the link's inner URL; null without an inner URL or without one. */
  getDeeplinkPurpose(link: string): string | null {
    return innerUrl(link, defaultInnerUrlRules(true))?.searchParams.get('purpose') ?? null;
  }

  /** "click_id" and "offer_id" of the inner URL; both empty without an inner URL. */
  getClickAndOfferId(link: string): InvolveAsiaDomain {
    const inner = innerUrl(link, defaultInnerUrlRules(false));
    return new InvolveAsiaDomain({
      clickId: inner?.searchParams.get('click_id') ?? null,
      offerId: inner?.searchParams.get('offer_id') ?? null,
    });
  }

  /** The checked affiliate ids of a link, or null (with its console line). */
  private affiliateIds(link: string) {
    const inner = innerUrl(link, defaultInnerUrlRules(false));
    if (inner === null) {
      appConsole.print(dropLinkMessage('it has no inner link'));
      return null;
    }
    return this.accepted(readAffiliateLink(inner));
  }

  private accepted<T>(checked: Checked<T>): T | null {
    if (checked.ok) return checked.value;
    appConsole.print(dropLinkMessage(checked.reason));
    return null;
  }

  /** Keeps an affiliate click, replacing the one before, when it has both its ids. */
  async storeInvolveAsia(link: string): Promise<void> {
    const ids = this.affiliateIds(link);
    if (ids === null) return;
    this.storeClick(ids.clickId, ids.offerId);
  }

  private storeClick(clickId: string, offerId: string): void {
    new LocalStorageService().involveAsia = new InvolveAsia({
      clickId,
      offerId,
      storedTime: DateTime.now(),
    });
  }

  // --- game referrals and receipts -------------------------------------------------------

  private async handleGameDeeplink(link: string, firstDeepLink: boolean): Promise<void> {
    if (!Utils.isGameEnabled()) return;
    const inner = innerUrl(link, defaultInnerUrlRules(true));
    if (inner === null) return;
    const values = this.accepted(readGameLink(inner));
    if (values === null) return;
    const storage = new LocalStorageService();
    if (Utils.isUserLoggedIn()) {
      const param = new GameDeeplinkParam({
        gameId: values.gameId,
        senderId: values.senderId,
        receiverId: String(storage.user.id ?? ''),
        senderName: values.senderName,
      });
      if (firstDeepLink) await this.apiCallStoreGameDeeplink(param, { firstDeepLink: true });
      else this.gameDeeplinkController.add(param);
    } else {
      storage.gameDeeplinkParam = new GameDeeplinkParam({
        gameId: values.gameId,
        senderId: values.senderId,
        senderName: values.senderName,
      });
    }
  }

  private async handleOfflineStoreDeeplink(link: string, firstDeepLink: boolean): Promise<void> {
    if (!Utils.isGameEnabled()) return;
    const inner = innerUrl(link, defaultInnerUrlRules(true));
    if (inner === null) {
      appConsole.print(dropLinkMessage('it has no inner link'));
      return;
    }
    const values = this.accepted(readReceiptLink(inner));
    if (values === null) return;
    const param = new GameOfflineSalesParam(values);
    if (Utils.isUserLoggedIn()) {
      if (firstDeepLink) await this.apiCallStoreGameOfflineSales(param, { firstDeepLink: true });
      else this.gameOfflineSalesController.add(param);
    } else {
      new LocalStorageService().gameOfflineSalesParam = param;
    }
  }

  /**
   * Claims a friend's game link for the signed-in member. A first claim shows the referral
   * dialog where a context is given, or leaves it for the main shell after a launch link; the
   * member's own link is not claimed. Errors are printed; nothing is retried.
   */
  async apiCallStoreGameDeeplink(
    param: GameDeeplinkParam,
    { context, firstDeepLink = false }: ClaimOptions = {},
  ): Promise<void> {
    const storage = new LocalStorageService();
    const memberId = String(storage.user.id ?? '');
    if (param.senderId === memberId) return;
    try {
      if (!isPresent(param.gameId) || !isPresent(param.senderId)) {
        throw new TypeError('A game link claim needs its game and sender');
      }
      const envelope = await new GameDeeplinkPostAPI().storeGameDeeplink(
        param.gameId,
        memberId,
        param.senderId,
      );
      const result = envelope?.result;
      if (envelope?.status !== APIResponse.success || !isJsonObject(result)) return;
      const deeplink = GameDeeplink.fromJson(result.deeplink);
      if (deeplink.first_time_redeem === true) {
        if (firstDeepLink) {
          storage.showGameReferralDialogFirstDeeplink = true;
          storage.gameReferralSenderName = param.senderName;
        } else if (context) {
          void this.showGameDeeplinkDialog(context, param.senderName);
        }
      }
      storage.clearGameDeeplinkParam();
    } catch (error) {
      appConsole.print(`Failed to claim the game link: ${errorText(error)}`);
    }
  }

  /**
   * Claims game attempts with an in-store receipt. The result shows where a context is given,
   * or is left for the main shell after a launch link. Errors are printed; nothing is retried.
   */
  async apiCallStoreGameOfflineSales(
    param: GameOfflineSalesParam,
    { context, firstDeepLink = false }: ClaimOptions = {},
  ): Promise<void> {
    try {
      if (!isPresent(param.salesNo) || !isPresent(param.datetime)) {
        throw new TypeError('A receipt claim needs its sales number and time');
      }
      const envelope = await new GameOfflineSalesPostAPI().storeOfflineSalesAttempt(
        param.datetime,
        param.salesNo,
      );
      const result = envelope?.result;
      if (envelope?.status !== APIResponse.success || !isJsonObject(result)) return;
      const sale = GameOfflineSale.fromJson(result);
      const redeemedBefore = sale.redeemed_before ?? false;
      const attempts = sale.data?.attempts_gained ?? null;
      if (firstDeepLink) {
        const storage = new LocalStorageService();
        storage.showGameOfflineSalesDialogFirstDeeplink = true;
        storage.showGameOfflineSalesRedeemedBefore = redeemedBefore;
        storage.gameOfflineSalesExtraAttempts = attempts;
      } else if (context) {
        void this.showGameOfflineSalesDialog(context, redeemedBefore, attempts);
      }
    } catch (error) {
      appConsole.print(`Failed to claim the receipt: ${errorText(error)}`);
    }
  }

  /** The referral dialog; the sender's name is shown as plain text. */
  showGameDeeplinkDialog(context: ScreenContext, name: string | null): Promise<void> {
    return screenPresenterPort
      .get()
      .showGameDialog(
        context,
        `You have helped ${name ?? 'a user'} gain two more game attempts!`,
        18,
        false,
        { title: 'Game Referral' },
      );
  }

  showGameOfflineSalesDialog(
    context: ScreenContext,
    redeemedBefore: boolean,
    attempts: number | null,
  ): Promise<void> {
    const message = redeemedBefore
      ? 'Sorry, you have already redeemed attempts from this receipt.'
      : `You have gained ${attempts ?? 0} game attempts from this offline receipt!`.toUpperCase();
    return screenPresenterPort.get().showGameDialog(context, message, 22, false);
  }

  // --- affiliate install report -----------------------------------------------------------

  private async involveAsiaFirstAttribution(link: string): Promise<void> {
    const ids = this.affiliateIds(link);
    if (ids === null) return;
    this.storeClick(ids.clickId, ids.offerId);
    const installId = await this.getInstallId();
    const installIdType = await this.getInstallIdType(installId);
    const os = Platform.OS;
    const platform = os === 'ios' ? 'IOS' : os === 'android' ? 'Android' : null;
    if (installId === null || installIdType === null || platform === null) return;
    await new InvolveAsiaStoreCpiPostAPI().storeCpi(
      new InvolveAsiaCpiParam({
        clickId: ids.clickId,
        offerId: ids.offerId,
        platform,
        installId,
        installIdType,
      }),
    );
  }

  /** The advertising id of the platform, else the SDK's device id; none when all-zero. */
  private async getInstallId(): Promise<string | null> {
    const sdk = attributionPort.get();
    const usable = (id: string | null) => (id !== null && !ALL_ZERO_ID.test(id) ? id : null);
    if (Platform.OS === 'ios') {
      const id = usable(await sdk.getIdfa()) ?? usable(await sdk.getIdfv());
      if (id !== null) return id;
    } else if (Platform.OS === 'android') {
      const id = usable(await sdk.getGoogleAdId());
      if (id !== null) return id;
    }
    return usable(await sdk.getAdid());
  }

  private async getInstallIdType(installId: string | null): Promise<string | null> {
    if (installId === null) return null;
    const sdk = attributionPort.get();
    if (Platform.OS === 'ios') {
      if ((await sdk.getIdfa()) === installId) return 'idfa';
      if ((await sdk.getIdfv()) === installId) return 'idfv';
    } else if (Platform.OS === 'android') {
      if ((await sdk.getGoogleAdId()) === installId) return 'gaid';
    }
    return (await sdk.getAdid()) === installId ? 'adid' : null;
  }
}
