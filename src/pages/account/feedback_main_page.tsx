/*
 * Shows the start page for feedback and routes a tapped button to the form that suits its
 * category. A button type is looked up in one constant table, which gives the category key, the
 * title key and the picture path. A tap finds the stored category with that key, asks
 * feedbackFormOf for a route and pushes it with the category wrapped in the route's own argument
 * class. A missing category or an unhandled route ends in a dialog instead of navigation. Pictures
 * are registered when the module loads, before the page can render.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { FeedbackCategory } from '../../models/api/feedback';
import { FeedbackNpsPageArguments } from '../../models/page_arguments/feedback_nps_page_arguments';
import { FeedbackOpenEndedPageArguments } from '../../models/page_arguments/feedback_open_ended_page_arguments';
import { LocalStorageService } from '../../services/local_storage_service';
import { useScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../../widgets/reusables/app_text';
import { assetImage, registerAssetImages } from '../../widgets/reusables/asset_images';
import { ContactUsFAB } from '../../widgets/reusables/buttons/contact_us_fab';
import { StaggeredButton } from '../../widgets/reusables/buttons/staggered_button';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { feedbackFormOf } from './feedback_rules';
import './feedback_texts';

/** The start page's four buttons. The values are their own text forms. */
export const FeedbackPageButtonsTypes = Object.freeze({
  GENERAL: 'FeedbackPageButtonsTypes.GENERAL',
  DELIVERY: 'FeedbackPageButtonsTypes.DELIVERY',
  STORE: 'FeedbackPageButtonsTypes.STORE',
  APP: 'FeedbackPageButtonsTypes.APP',
} as const);
export type FeedbackPageButtonsTypes =
  (typeof FeedbackPageButtonsTypes)[keyof typeof FeedbackPageButtonsTypes];

/**
 * The Record type makes the compiler demand an entry for each button type. In an entry, key is
 * compared with the key of a stored category, title goes through tr, and image has to equal a path
 * registered below. The key also ends up in the button's testID, so changing it affects both
 * category matching and tests.
 */
const BUTTONS: Record<FeedbackPageButtonsTypes, { key: string; title: string; image: string }> = {
  [FeedbackPageButtonsTypes.GENERAL]: {
    key: 'general',
    title: 'general',
    image: 'assets/images/general_feedback_graphic.png',
  },
  [FeedbackPageButtonsTypes.DELIVERY]: {
    key: 'delivery',
    title: 'delivery',
    image: 'assets/images/delivery_feedback_graphic.png',
  },
  [FeedbackPageButtonsTypes.STORE]: {
    key: 'store',
    title: 'store',
    image: 'assets/images/store_feedback_graphic.png',
  },
  [FeedbackPageButtonsTypes.APP]: {
    key: 'app',
    title: 'app',
    image: 'assets/images/app_feedback_graphic.png',
  },
};

const BACKGROUND = 'assets/images/feedback_page_bg.png';

// Runs once as a side effect of importing the module. Each require takes a literal path because
// the React Native bundler resolves assets at build time, so these calls can't be folded into a
// loop over BUTTONS.
registerAssetImages({
  [BACKGROUND]: {
    source: require('../../../assets/images/feedback_page_bg.png') as ImageSourcePropType,
    width: 750,
    height: 520,
  },
  'assets/images/general_feedback_graphic.png': {
    source: require('../../../assets/images/general_feedback_graphic.png') as ImageSourcePropType,
    width: 320,
    height: 360,
  },
  'assets/images/app_feedback_graphic.png': {
    source: require('../../../assets/images/app_feedback_graphic.png') as ImageSourcePropType,
    width: 320,
    height: 360,
  },
  'assets/images/delivery_feedback_graphic.png': {
    source: require('../../../assets/images/delivery_feedback_graphic.png') as ImageSourcePropType,
    width: 320,
    height: 286,
  },
  'assets/images/store_feedback_graphic.png': {
    source: require('../../../assets/images/store_feedback_graphic.png') as ImageSourcePropType,
    width: 320,
    height: 286,
  },
});

/** The first stored category whose key is the button's, or null. */
export function feedbackCategoryOf(
  categories: readonly FeedbackCategory[],
  button: FeedbackPageButtonsTypes,
): FeedbackCategory | null {
  // For the STORE button this searches for the key 'store'. An empty list or no match makes find
  // return undefined, which is turned into null because the tap handler tests with === null.
  return categories.find((category) => category.key === BUTTONS[button].key) ?? null;
}

/** The feedback start page: one button per category, over the categories stored at start-up. */
export function FeedbackMainPage() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Read once: the list is written only by the splash screen at start-up.
  const [feedbackCategories] = useState(() => new LocalStorageService().feedbackCategories);
  const background = assetImage(BACKGROUND);

  // Resolves the category at tap time, then picks the form from the category itself and not from
  // the button, so the same button can lead to either form depending on the stored data.
  const _onTapFeedbackButton = (button: FeedbackPageButtonsTypes) => {
    const category = feedbackCategoryOf(feedbackCategories, button);
    // Without a stored category there is nothing to pass to a form. The early return also narrows
    // the type, so the code below works with a non-null category.
    if (category === null) {
      void Layouts.showRestartAppDialog(context);
      return;
    }
    switch (feedbackFormOf(category)) {
      case '/feedback_nps':
        void context.stack.pushNamed(
          '/feedback_nps',
          new FeedbackNpsPageArguments({ feedbackCategory: category }),
        );
        return;
      case '/feedback_open_ended':
        void context.stack.pushNamed(
          '/feedback_open_ended',
          new FeedbackOpenEndedPageArguments({ feedbackCategory: category }),
        );
        return;
      // Reached for any result of feedbackFormOf other than the two routes above. The user gets a
      // message and stays on this page.
      default:
        void Layouts.showGenericAlertWithTitle(context, {
          message: tr('invalidFeedbackCategoryTypeDesc'),
        });
    }
  };

  // A plain function returning an element, not a component. Defined inside render as a component,
  // it would get a new identity each time and remount its buttons.
  const button = (type: FeedbackPageButtonsTypes, aspectRatio: number, titleTop: number) => (
    <StaggeredButton
      testID={`feedback-button-${BUTTONS[type].key}`}
      title={tr(BUTTONS[type].title)}
      imagePath={BUTTONS[type].image}
      aspectRatio={aspectRatio}
      titleTop={titleTop}
      onTap={() => _onTapFeedbackButton(type)}
    />
  );

  // Later siblings draw over earlier ones, so the background comes first and the app bar and
  // contact button last. The ratios follow the registered picture sizes: 320 / 360 is 8 / 9 and
  // 320 / 286 is 160 / 143. At a column width of 160 they give heights of 180 and 143, so both
  // columns reach 343 with the gap of 20.
  return (
    <View style={styles.page} testID="feedback-main-page">
      {background ? (
        <Image source={background.source} resizeMode="cover" style={styles.background} />
      ) : null}
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + 56, paddingBottom: 110 }}>
        <AppText style={styles.headline}>{tr('feedbackPageHeaderTitle')}</AppText>
        <View style={styles.columns}>
          <View style={styles.column}>
            {button(FeedbackPageButtonsTypes.GENERAL, 8 / 9, 22)}
            <View style={styles.gap} />
            {button(FeedbackPageButtonsTypes.STORE, 160 / 143, 15)}
          </View>
          <View style={styles.columnGap} />
          <View style={styles.column}>
            {button(FeedbackPageButtonsTypes.DELIVERY, 160 / 143, 18)}
            <View style={styles.gap} />
            {button(FeedbackPageButtonsTypes.APP, 8 / 9, 16)}
          </View>
        </View>
      </ScrollView>
      <View style={styles.appBar}>
        <MainAppBar backgroundColor="transparent" />
      </View>
      <View style={[styles.fab, { bottom: 16 + insets.bottom }]}>
        <ContactUsFAB />
      </View>
    </View>
  );
}

/**
 * The background takes its height from its width: on a screen 375 wide, 750 / 520 gives 260. Keep
 * the ratio in step with the registered size, or cover will crop the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    width: '100%',
    aspectRatio: 750 / 520,
  },
  headline: {
    marginHorizontal: 20,
    marginBottom: 24,
    color: AppColors.headline,
    fontFamily: 'Montserrat',
    fontSize: 24,
    fontWeight: 700,
  },
  columns: { flexDirection: 'row', paddingHorizontal: 20 },
  column: { flex: 1 },
  gap: { height: 20 },
  columnGap: { width: 20 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  fab: { position: 'absolute', right: 16 },
});
