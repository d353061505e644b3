import { tr } from '../../../config/i18n';
import { Logger } from '../../../toolkit/logger';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { DialogLayouts } from './layouts_dialogs';
import { PopupLayouts } from './layouts_popups';
import { SnackbarLayouts, SnackbarMessageStatus } from './layouts_snackbars';

// The kit's type comes from the fetch itself: the kit's pieces use this module, so a type
// import of the kit would make a circle.
const fetchKit = () => import('./on_demand_kit');
export type OnDemandKit = Awaited<ReturnType<typeof fetchKit>>;
type Sheets = OnDemandKit['BottomSheetLayouts'];

/**
 * The sheets (their drag animation, wheels and lists) are never shown at start-up, so their
 * code comes with the on-demand kit (on_demand_kit.ts), fetched on first use or ahead of it;
 * once here, a sheet opens at once. A failed fetch shows an error snackbar and the sheet
 * yields nothing; the next attempt fetches again.
 */
let kit: OnDemandKit | null = null;
let kitPending: Promise<OnDemandKit> | null = null;

export function loadOnDemandKit(): Promise<OnDemandKit> {
  if (kit) return Promise.resolve(kit);
  kitPending ??= fetchKit()
    .then((module) => {
      // Routes move from here on: the motion comes with the kit.
      module.installRouteMotion();
      return (kit = module);
    })
    .finally(() => {
      kitPending = null;
    });
  return kitPending;
}

/** The kit when it is here already (fetched ahead), so a view can draw with it at once. */
export function loadedOnDemandKit(): OnDemandKit | null {
  return kit;
}

export function preloadBottomSheets(): Promise<Sheets> {
  return loadOnDemandKit().then((loaded) => loaded.BottomSheetLayouts);
}

function onDemand<K extends keyof Sheets>(key: K): Sheets[K] {
  const show = (context: ScreenContext, ...rest: unknown[]): Promise<unknown> => {
    const run = (loaded: Sheets) =>
      (loaded[key] as (context: ScreenContext, ...rest: unknown[]) => Promise<unknown>)(
        context,
        ...rest,
      );
    if (kit) return run(kit.BottomSheetLayouts);
    return preloadBottomSheets().then(run, (error: unknown) => {
      Logger.named('Layouts').warning(
        `sheet code could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
      );
      void SnackbarLayouts.showStatusSnackbar(
        context,
        tr('pageLoadFailedDesc'),
        SnackbarMessageStatus.ERROR,
      );
      return undefined;
    });
  };
  return show as unknown as Sheets[K];
}

const BottomSheetLayouts = {
  showDefaultBottomSheet: onDemand('showDefaultBottomSheet'),
  showDateTimePickerBottomSheet: onDemand('showDateTimePickerBottomSheet'),
  showProcessingOrderBottomSheet: onDemand('showProcessingOrderBottomSheet'),
  showVehicleDataDialog: onDemand('showVehicleDataDialog'),
  showAddToppingsDialogBox: onDemand('showAddToppingsDialogBox'),
} satisfies Sheets;

/** A dialog whose code could not be fetched: logged by kind and told with an error snackbar. */
export function dialogFetchFailed(context: ScreenContext, error: unknown): void {
  Logger.named('Layouts').warning(
    `dialog code could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
  );
  void SnackbarLayouts.showStatusSnackbar(
    context,
    tr('pageLoadFailedDesc'),
    SnackbarMessageStatus.ERROR,
  );
}

// The game dialogs are shown seconds after the shell opens at the earliest: they come with
// the on-demand kit, which holds their motion.
type GameDialogs = OnDemandKit['GameDialogLayouts'];
type RestOf<F> = F extends (context: ScreenContext, ...rest: infer R) => unknown ? R : never;

function onDemandGame<K extends keyof GameDialogs>(key: K) {
  return (context: ScreenContext, ...rest: RestOf<GameDialogs[K]>): Promise<void> =>
    loadOnDemandKit().then(
      (loaded) =>
        (loaded.GameDialogLayouts[key] as (c: ScreenContext, ...r: unknown[]) => Promise<void>)(
          context,
          ...rest,
        ),
      (error: unknown) => dialogFetchFailed(context, error),
    );
}

const GameDialogLayouts = {
  showGameDialog: onDemandGame('showGameDialog'),
  showGameResultDialog: onDemandGame('showGameResultDialog'),
  showGameRulesDialog: onDemandGame('showGameRulesDialog'),
  showGamificationBannerDialog: onDemandGame('showGamificationBannerDialog'),
};

/** The contact-us dialog, with its channel pictures, is fetched on use. */
const ContactUsLayouts = {
  showContactUsDialog: (context: ScreenContext): Promise<void> =>
    import('./layouts_contact_us').then(
      (module) => module.ContactUsLayouts.showContactUsDialog(context),
      (error: unknown) => dialogFetchFailed(context, error),
    ),
};

/**
 * Every dialog, sheet and snackbar the app shows, as static operations taking the screen
 * context first. Each feature keeps its own show operations in a file of its own beside
 * this one and adds its group here.
 */
export const Layouts = Object.freeze({
  ...PopupLayouts,
  ...SnackbarLayouts,
  ...DialogLayouts,
  ...GameDialogLayouts,
  ...ContactUsLayouts,
  ...BottomSheetLayouts,
});

export type { GenericAlertOptions } from './layouts_popups';
export { NO_BUTTON_DIALOG_MS } from './layouts_popups';
export type { LoadingDialogHandle } from './layouts_dialogs';
export type {
  GameDialogOptions,
  GameResultDialogOptions,
  GameRulesDialogOptions,
} from './layouts_game_dialogs';
export type {
  DateTimePickerSheetOptions,
  DefaultBottomSheetOptions,
} from './layouts_bottom_sheets';
export { SnackbarMessageStatus, type SnackbarOptions } from './layouts_snackbars';
export type { ColumnButtonItem } from '../dialog/column_button_dialog';
export type { TextSpan } from '../dialog/popup_dialog';
