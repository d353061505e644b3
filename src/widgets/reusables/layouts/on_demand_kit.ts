/**
 * The UI kit's heavy half: the sheets with their drag animation, the wheels and their lists,
 * and pull-to-refresh. Start-up shows none of them, so this module is only ever fetched on
 * demand, through `loadOnDemandKit` (layouts.ts). A page that imports one of these
 * statically carries it (and what it needs) beside this module: reach them through here.
 */
import { BottomSheetLayouts as PlainSheetLayouts } from './layouts_bottom_sheets';
import { CartSheetLayouts } from './layouts_cart_sheets';

/** Every sheet operation `Layouts` fetches on demand, with the cart's steps (and their dialog). */
export const BottomSheetLayouts = { ...PlainSheetLayouts, ...CartSheetLayouts } as const;
export { showModalBottomSheet } from '../bottom_sheet/modal_bottom_sheet';
export { NativeBottomSheet } from '../util_widgets/native_bottom_sheet';
export { ColumnButtonDialog } from '../dialog/column_button_dialog';
export { FullScreenDialogWithImage } from '../dialog/fullscreen_dialog_with_image';
export { openBirthdayPicker } from '../bottom_sheet/birthday_picker_sheet';
export { DateTimePickerType, pickerStartValue } from '../util_widgets/date_time_wheel';
export { RangedDateSelectorView } from '../pages/range_calendar_view';
export { PullToRefresh } from '../refresh/pull_to_refresh';
// The virtualised list (and grid) of long lists, shared by the pages that show one.
export { FlatList } from 'react-native';
export { BlankRefreshIndicatorView } from '../views/blank_refresh_indicator_view';
export { NoItemPlaceholder } from '../views/no_item_placeholder';
export { WheelPicker } from '../pickers/wheel_picker';
export { RefreshController } from '../refresh/refresh_controller';
export { BlinkingText } from '../blinking_text/blinking_text';
// The shimmer's sweep is an Animated loop: views that show one take it from here.
export { DefaultShimmer } from '../default_shimmer';
export { MarqueeUtils } from './marquee_utils';
export { SlidingHorizontalTabBar } from '../tabs/sliding_horizontal_tab_bar';
// The game's dialogs and the corner badge move with `Animated`, which lives here: the game
// launcher takes it, the badge and the drag responder from the kit too.
export { GameDialogLayouts } from './layouts_game_dialogs';
export { CornerBadge } from '../views/corner_badge';
export { GameAssets } from '../dialog/game_assets';
export { Animated, Easing, PanResponder } from 'react-native';
export { installRouteMotion } from '../../../toolkit/motion_kit';
export { SwipeToDeleteRow } from '../swipe/swipe_to_delete_row';
