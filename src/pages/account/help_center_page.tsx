/*
 * Lists the help categories and opens the article page of the one tapped. Once mounted it asks for
 * the categories a single time, with the loader up during the call, and keeps the readable ones in
 * state. A tap hands the category's name and id to the next page, which can therefore show its
 * title before its own reply comes.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HelpCenterCategoryIndexGetAPI } from '../../apis/help_center/help_center_category_index_get_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { HelpCenterCategory } from '../../models/api/feedback';
import { HelpCenterChildPageArguments } from '../../models/page_arguments/help_center_child_page_arguments';
import { useScreenContext } from '../../toolkit/screen_context';
import { MenuItemButton } from '../../widgets/account/menu/menu_item_button';
import { ContactUsFAB } from '../../widgets/reusables/buttons/contact_us_fab';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { PurplePageHeader } from '../../widgets/reusables/views/purple_page_header';
import { categoriesOf } from './help_center_rules';

/** The help categories under the purple header; a category opens its articles. */
export function HelpCenterPage() {
  const context = useScreenContext();
  const loader = useLoaderOverlayController();
  const insets = useSafeAreaInsets();
  const [categories, setCategories] = useState<readonly HelpCenterCategory[]>([]);

  // Needs no check for outdated replies because only the mount effect calls it, so two loads of
  // one page do not overlap. A second caller, such as a reload, would need one.
  const _apiCallHelpCenterCategoryIndex = async () => {
    loader.show();
    try {
      const reply = await new HelpCenterCategoryIndexGetAPI().categoryIndex();
      const list = categoriesOf(reply);
      // Null means a failed or unreadable reply and leaves the state alone. An empty list is
      // stored, and the page then shows its header without rows.
      if (list !== null && context.mounted) setCategories(list);
    } finally {
      // Sits in the finally block so that a request that throws does not leave the loader covering
      // the page.
      loader.hide();
    }
  };

  useEffect(() => {
    void _apiCallHelpCenterCategoryIndex();
    // The page loads once, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With the FAQ flag off, the next page titles itself by name and queries by id alone: id 7 named
  // "Payments" gives that title, category id 7 and a null key. A missing name becomes an empty
  // title and a missing id becomes 0.
  const openCategory = (category: HelpCenterCategory) =>
    void context.stack.pushNamed(
      '/help_center_child',
      new HelpCenterChildPageArguments({
        categoryName: category.name ?? '',
        categoryId: category.id ?? 0,
        isPointsFaq: false,
      }),
    );

  // The app bar comes after the scroll view so that it is drawn on top, transparent, with the
  // purple header scrolling beneath it.
  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="help-center-page">
        <ScrollView style={styles.page}>
          <PurplePageHeader title={tr('helpCenterHeaderTitle')} />
          {categories.map((category, index) => (
            <View key={index}>
              {MenuItemButton.chevronRight(() => openCategory(category), category.name ?? '', {
                testID: `help-category-${index}`,
              })}
            </View>
          ))}
          <View style={{ height: 100 + insets.bottom }} />
        </ScrollView>
        <View style={styles.appBar}>
          <MainAppBar backgroundColor="transparent" leadingIconColor={AppColors.white} />
        </View>
        <View style={[styles.fab, { bottom: 16 + insets.bottom }]}>
          <ContactUsFAB />
        </View>
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  fab: { position: 'absolute', right: 16 },
});
