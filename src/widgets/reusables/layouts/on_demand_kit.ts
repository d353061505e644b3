/**
 * The UI kit's heavy half: the sheets with their drag animation, the wheels and their lists,
 * and pull-to-refresh. Start-up shows none of them, so this module is only ever fetched on
 * demand, through `loadOnDemandKit` (layouts.ts). Anything that imports one of these
 * statically from a page shares it with this module, and the web export then moves it into
 * the first load: reach them through here.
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
export { BlankRefreshIndicatorView } from '../views/blank_refresh_indicator_view';
export { NoItemPlaceholder } from '../views/no_item_placeholder';
export { WheelPicker } from '../pickers/wheel_picker';
export { RefreshController } from '../refresh/refresh_controller';
// The store pages' cards and outlet type switch: shared by two pages, so kept behind this door.
export { StoreCard } from '../store/store_card';
export { OutletTypeWidget } from '../store/outlet_type_widget';
export { BlinkingText } from '../blinking_text/blinking_text';
export { MarqueeUtils } from './marquee_utils';
export { SlidingHorizontalTabBar } from '../tabs/sliding_horizontal_tab_bar';
export { SwipeToDeleteRow } from '../swipe/swipe_to_delete_row';
