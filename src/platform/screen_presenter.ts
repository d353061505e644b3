import type { LocalOrder } from '../models/local/local_order';
import type { DateTime } from '../toolkit/date_time';
import type { ScreenContext } from '../toolkit/screen_context';
import { Logger } from '../toolkit/logger';
import { definePort } from './port';

/** One choice of a column-button dialog. */
export interface PresentedButton {
  /** Asset path of the icon; "" for none. */
  iconPath: string;
  title: string;
  onTap?: () => void;
}

/** The game-styled dialog's options that code without a screen passes. */
export interface PresentedGameDialogOptions {
  title?: string;
  backButtonDismiss?: boolean;
}

/** The order whose time the time sheet sets. */
export interface OrderTimeTarget {
  readonly localOrder: LocalOrder;
  setSelectedTime(time: DateTime | null): void;
}

/**
 * What code without a screen of its own (the backend client, the navigation service, the
 * attribution service, the state holders, the local vendor stand-ins) may show: it reaches dialogs, the shell's
 * tab and the receipt sheets through here, so it imports no screen code. The app root
 * installs the implementation over the kit's dialogs and the app's holders.
 */
export interface ScreenPresenter {
  /** The context of the app's page stack; null until the root has mounted. */
  currentContext(): ScreenContext | null;
  showGenericAlertWithTitle(
    context: ScreenContext,
    options: { title?: string; message: string },
  ): Promise<void>;
  /** A loading dialog, closed by its own handle. */
  showLoadingIndicatorDialog(context: ScreenContext): { close(): void };
  showColumnButtonDialog(
    context: ScreenContext,
    buttons: readonly PresentedButton[],
    title: string,
  ): Promise<void>;
  showGameDialog(
    context: ScreenContext,
    message: string,
    messageFontSize: number,
    showBottomButton: boolean,
    options?: PresentedGameDialogOptions,
  ): Promise<void>;
  /** Selects the shell's Home tab (after a sign-out). */
  selectHomeTab(context: ScreenContext): void;
  /**
   * Opens the receipt sheet of one order over whatever page is on screen, unless one is
   * showing; resolves once the sheet has been asked for or the attempt has been given up.
   */
  openOrderReceipt(context: ScreenContext, orderId: number): Promise<void>;
  /** The order's time sheet; completes when it has closed. */
  showOrderTimePicker(context: ScreenContext, order: OrderTimeTarget): Promise<void>;
}

const logger = Logger.named('ScreenPresenter');

/** Before the root has installed the screen, nothing can be shown: each call says so. */
class NoScreen implements ScreenPresenter {
  currentContext(): ScreenContext | null {
    return null;
  }

  private missing(what: string): void {
    logger.warning(`No screen to show ${what} on`);
  }

  async showGenericAlertWithTitle(): Promise<void> {
    this.missing('an alert');
  }

  showLoadingIndicatorDialog(): { close(): void } {
    this.missing('a loading dialog');
    return { close: () => undefined };
  }

  async showColumnButtonDialog(): Promise<void> {
    this.missing('a dialog');
  }

  async showGameDialog(): Promise<void> {
    this.missing('a game dialog');
  }

  selectHomeTab(): void {
    this.missing('the Home tab');
  }

  async openOrderReceipt(): Promise<void> {
    this.missing('a receipt');
  }

  async showOrderTimePicker(): Promise<void> {
    this.missing('the time sheet');
  }
}

export const screenPresenterPort = definePort<ScreenPresenter>(() => new NoScreen());
