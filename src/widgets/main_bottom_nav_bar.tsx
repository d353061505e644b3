/*
 * Renders the main tab bar from the tab index in MainPageProvider, the sign-in state and a fixed
 * table of label keys and icon names. Presses and the keyboard helpers share one tap function,
 * which either updates the provider, and so re-renders the bar, or opens the sign-in prompt. The
 * bar keeps no selection of its own, so other code can switch tabs through the provider. An item
 * is tied to its tab by position alone, so the table's order has to match the provider's indices.
 */
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../constants/app_colors';
import { tr } from '../config/i18n';
import { MainPageProvider, MainTab } from '../provider/main_page_provider';
import { useWatch } from '../toolkit/holders';
import { useScreenContext, type ScreenContext } from '../toolkit/screen_context';
import { SocialLoginUtil } from '../utils/social_login_util';
import { AppUtilsBase } from '../services/app_utils_base';
import { AppText } from './reusables/app_text';
import { AssetPicture, registerAssetImages } from './reusables/asset_images';
import { PageBottomBar } from './reusables/page_bottom_bar';
import { selectionKeys, tabListKeys, tabStop } from './reusables/util_widgets/keyboard_keys';

/**
 * The size registered for each source picture, three times the 24 at which the bar draws it.
 */
const ICON_SIZE = 72;
function icon(source: ImageSourcePropType) {
  return { source, width: ICON_SIZE, height: ICON_SIZE };
}

// Runs when the module loads, so the paths that tabItems builds are registered before the bar
// renders. Each require is a literal because the bundler can't resolve a computed path; a new tab
// needs both its plain and its _filled entry.
registerAssetImages({
  'assets/icons/home_icon.png': icon(require('../../assets/icons/home_icon.png')),
  'assets/icons/home_icon_filled.png': icon(require('../../assets/icons/home_icon_filled.png')),
  'assets/icons/menu_icon.png': icon(require('../../assets/icons/menu_icon.png')),
  'assets/icons/menu_icon_filled.png': icon(require('../../assets/icons/menu_icon_filled.png')),
  'assets/icons/history_icon.png': icon(require('../../assets/icons/history_icon.png')),
  'assets/icons/history_icon_filled.png': icon(
    require('../../assets/icons/history_icon_filled.png'),
  ),
  'assets/icons/rewards_icon.png': icon(require('../../assets/icons/rewards_icon.png')),
  'assets/icons/rewards_icon_filled.png': icon(
    require('../../assets/icons/rewards_icon_filled.png'),
  ),
  'assets/icons/user_icon.png': icon(require('../../assets/icons/user_icon.png')),
  'assets/icons/user_icon_filled.png': icon(require('../../assets/icons/user_icon_filled.png')),
});

/** One item of the bar: its translated label and its two icons. */
interface TabItem {
  /**
   * Already translated text, not a translation key.
   */
  readonly label: string;
  readonly iconPath: string;
  readonly selectedIconPath: string;
}

/**
 * A row's position is its tab index: the third row, index 2, is the one a guest can't open. Moving
 * rows without changing MainTab would put the sign-in prompt on the wrong item. The second value
 * is a base name: history_icon leads to history_icon.png and history_icon_filled.png.
 */
const TAB_ROWS: readonly (readonly [labelKey: string, icon: string])[] = [
  ['homeTab', 'home_icon'],
  ['menuTab', 'menu_icon'],
  ['activityTab', 'history_icon'],
  ['reward', 'rewards_icon'],
  ['accountTab', 'user_icon'],
];

/**
 * Held by the module, so it outlives an unmounted bar; null only until the first render.
 */
let tabDataList: readonly TabItem[] | null = null;

/** The five items, made at the first read (their labels are translated then) and kept. */
function tabItems(): readonly TabItem[] {
  tabDataList ??= TAB_ROWS.map(([labelKey, name]) => ({
    label: tr(labelKey),
    iconPath: `assets/icons/${name}.png`,
    selectedIconPath: `assets/icons/${name}_filled.png`,
  }));
  return tabDataList;
}

/** A guest's tap on the activity item asks them to sign in first. */
function showSignInPrompt(context: ScreenContext): void {
  // Nothing waits for the dialog's outcome here, and the tab index isn't touched.
  void SocialLoginUtil.showLoginOrRegisterDialog(context);
}

/**
 * The height of the items alone. The bottom inset is added under them as padding, so an inset of
 * 34 makes 94 below the top border.
 */
const BAR_HEIGHT = 60;
const ICON_WIDTH = 24;

/**
 * The main shell's bottom navigation: five items, the selected one at the provider's tab
 * index. Tap actions are chosen when the bar is built: a guest's tap on Activity asks them to
 * sign in and leaves the tab as it is; every other tap selects its tab.
 */
export function MainBottomNavBar() {
  const provider = useWatch(MainPageProvider);
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // A plain read, not a subscription: the value holds until something re-renders the bar, such as
  // a tab change.
  const signedIn = AppUtilsBase.isUserLoggedIn();
  // Used for presses and handed to the keyboard helpers too, so choosing a tab by key meets the
  // same guest check. Tapping the selected tab still calls updateTab.
  const tapOf = (index: number) => {
    if (!signedIn && index === MainTab.activity) showSignInPrompt(context);
    else provider.updateTab(index);
  };
  return (
    <PageBottomBar
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      testID="main-bottom-nav-bar"
      role="tablist"
    >
      <View style={styles.row} {...tabListKeys(provider.tabIndex, TAB_ROWS.length, tapOf)}>
        {tabItems().map((item, index) => {
          // Decides the accessibility state, the tab stop, the visible icon and the label colour
          // together. An index outside 0 to 4 would leave no item selected.
          const selected = index === provider.tabIndex;
          const onPress = () => tapOf(index);
          return (
            <Pressable
              key={item.iconPath}
              testID={`main-tab-${index}`}
              role="tab"
              aria-selected={selected}
              {...tabStop(selected)}
              {...selectionKeys(onPress)}
              android_ripple={{ color: AppColors.divider }}
              style={styles.item}
              onPress={onPress}
            >
              {/* Both icons stay loaded, so a switch never shows a gap while one loads. */}
              <View style={styles.icon}>
                <View style={selected ? styles.hidden : null}>
                  <AssetPicture path={item.iconPath} width={ICON_WIDTH} />
                </View>
                <View style={[styles.overlay, selected ? null : styles.hidden]}>
                  <AssetPicture path={item.selectedIconPath} width={ICON_WIDTH} />
                </View>
              </View>
              <AppText
                style={[styles.label, selected ? styles.selectedLabel : null]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {item.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </PageBottomBar>
  );
}

/**
 * The hidden style uses opacity so that an icon stays mounted and keeps its space. The overlay
 * style takes the filled icon out of the layout and puts it exactly over the outline, so switching
 * moves nothing.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.divider,
  },
  row: { height: BAR_HEIGHT, flexDirection: 'row' },
  item: {
    flex: 1,
    height: BAR_HEIGHT,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  icon: { width: ICON_WIDTH, height: ICON_WIDTH },
  overlay: { position: 'absolute', top: 0, left: 0 },
  hidden: { opacity: 0 },
  label: {
    marginTop: 5,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: 500,
    color: AppColors.grey,
  },
  selectedLabel: { color: AppColors.accent },
});
