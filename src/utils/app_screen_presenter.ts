import {
  screenPresenterPort,
  type OrderTimeTarget,
  type ScreenPresenter,
} from '../platform/screen_presenter';
import { MainPageProvider } from '../provider/main_page_provider';
import { NavigationService } from '../services/navigation_service';
import { locator } from '../services/service_locator';
import type { ScreenContext } from '../toolkit/screen_context';
import { Layouts } from '../widgets/reusables/layouts/layouts';

/** The screen that code without one reaches: the kit's dialogs and the app's holders. */
class AppScreenPresenter implements ScreenPresenter {
  currentContext(): ScreenContext | null {
    if (!locator.isRegistered(NavigationService)) return null;
    return locator.get(NavigationService).navigatorKey.currentContext;
  }

  async showGenericAlertWithTitle(
    context: ScreenContext,
    options: { title?: string; message: string },
  ): Promise<void> {
    await Layouts.showGenericAlertWithTitle(context, options);
  }

  showLoadingIndicatorDialog(context: ScreenContext): { close(): void } {
    return Layouts.showLoadingIndicatorDialog(context);
  }

  showColumnButtonDialog: ScreenPresenter['showColumnButtonDialog'] = (context, buttons, title) =>
    Layouts.showColumnButtonDialog(context, buttons, title);

  showGameDialog: ScreenPresenter['showGameDialog'] = (context, message, size, bottom, options) =>
    Layouts.showGameDialog(context, message, size, bottom, options);

  selectHomeTab(context: ScreenContext): void {
    context.read(MainPageProvider).updateTab(0);
  }

  async showOrderTimePicker(context: ScreenContext, order: OrderTimeTarget): Promise<void> {
    const { showOrderTimePicker } = await import('./order_time_picker');
    await showOrderTimePicker(context, order);
  }

  async openOrderReceipt(context: ScreenContext, orderId: number): Promise<void> {
    // The order records and the receipt call are not part of start-up.
    const { openOrderReceipt } = await import('./order_receipt_opener');
    await openOrderReceipt(context, orderId);
  }
}

/** Installs the app's screen for code without one (the root at start, tests before each). */
export function installScreenPresenter(): void {
  screenPresenterPort.set(new AppScreenPresenter());
}
