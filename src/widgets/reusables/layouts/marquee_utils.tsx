import { findConfiguration } from '../../../models/api/configuration';
import { LocalStorageService } from '../../../services/local_storage_service';
import { Logger } from '../../../toolkit/logger';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { MarqueePopupView } from '../dialog/marquee_popup_view';
import { loadOnDemandKit } from './layouts';

function configuration(code: string) {
  return findConfiguration(new LocalStorageService().configurations, code);
}

/** The server's announcement over the ordering screens, read anew from the stored settings. */
export class MarqueeUtils {
  /** The bar's text ("MQT"), or "". */
  static getMarqueeText(): string {
    return configuration('MQT')?.value_text ?? '';
  }

  static getIsMarqueeEmpty(): boolean {
    return MarqueeUtils.getMarqueeText() === '';
  }

  /** The details as HTML ("MQTD"), or "". */
  static getMarqueePopUpContent(): string {
    return configuration('MQTD')?.value ?? '';
  }

  static getIsMarqueePopUpContentEmpty(): boolean {
    return MarqueeUtils.getMarqueePopUpContent() === '';
  }

  /** Opens the details sheet over the whole screen; completes when it has closed. */
  static async showMarqueePopupDialog(context: ScreenContext): Promise<void> {
    let kit;
    try {
      kit = await loadOnDemandKit();
    } catch (error) {
      Logger.named('MarqueeUtils').warning(
        `sheet code could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
      );
      return;
    }
    await kit.showModalBottomSheet(
      context,
      () => <MarqueePopupView content={MarqueeUtils.getMarqueePopUpContent()} />,
      { backgroundColor: 'rgba(0, 0, 0, 0.24)' },
    ).result;
  }
}
