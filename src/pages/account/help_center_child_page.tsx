/*
 * Shows the articles of one help category, or of the points FAQ, and opens a tapped article in a
 * full-screen sheet. The outer component passes its arguments to a body that draws with the
 * on-demand kit. The first load and both kinds of vote run through one shared function, which puts
 * up the loader, turns the reply into a list and replaces the articles on screen. A counter held
 * in a ref decides which reply may still write when requests overlap. Votes are given in the sheet
 * but sent from here, so the list is replaced underneath the open sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HelpCenterItemIndexGetAPI } from '../../apis/help_center/help_center_item_index_get_api';
import { HelpCenterItemUpdateCountPostAPI } from '../../apis/help_center/help_center_item_update_count_post_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { HelpCenterItem } from '../../models/api/feedback';
import type { ResultEnvelope } from '../../models/api/result_envelope';
import type { HelpCenterChildPageArguments } from '../../models/page_arguments/help_center_child_page_arguments';
import { useScreenContext } from '../../toolkit/screen_context';
import { MenuItemButton } from '../../widgets/account/menu/menu_item_button';
import { ContactUsFAB } from '../../widgets/reusables/buttons/contact_us_fab';
import { type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { HelpCenterItemDetailsView } from './help_center_item_details_view';
import { helpCategoryTitle, itemIndexQuery, itemsOf } from './help_center_rules';

export { HelpCenterChildPageArguments } from '../../models/page_arguments/help_center_child_page_arguments';

interface Props {
  args: HelpCenterChildPageArguments;
}

/** A category's articles, or the points FAQ; an article opens in its full-screen sheet. */
export function HelpCenterChildPage(props: Props) {
  return <LazyPageView page={WITH_KIT} props={props} />;
}

// The empty-list placeholder comes with the kit's on-demand half.
const WITH_KIT = kitPage(HelpCenterChildBody);

function HelpCenterChildBody({ kit, args }: Props & { kit: OnDemandKit }) {
  const { NoItemPlaceholder } = kit;
  const context = useScreenContext();
  const loader = useLoaderOverlayController();
  const insets = useSafeAreaInsets();
  // Starts empty, so the placeholder is drawn until a first list arrives, and again after a reply
  // that holds no articles.
  const [items, setItems] = useState<readonly HelpCenterItem[]>([]);
  // Loads and votes each answer with the whole list: only the latest request's reply is shown.
  const latestRequest = useRef(0);
  const title = helpCategoryTitle(args);

  // Takes the request as a function, not a promise, so that the ticket is drawn and the loader
  // begun before the call goes out.
  const replaceItems = async (request: () => Promise<ResultEnvelope | null>) => {
    const ticket = ++latestRequest.current;
    const end = loader.begin();
    try {
      const list = itemsOf(await request());
      // A null list is a failed or unreadable reply and keeps the articles shown, while an empty
      // list is a valid answer and clears them. If the load holds ticket 1 and a vote ticket 2, a
      // load reply that comes last compares 1 with 2 and is dropped.
      if (list !== null && ticket === latestRequest.current && context.mounted) setItems(list);
    } finally {
      // Runs for a dropped reply and a thrown error too, and ends only what this call began, as
      // another request may still be out.
      end();
    }
  };

  const _apiCallHelpCenterItemIndex = () => {
    const { categoryId, categoryKey } = itemIndexQuery(args);
    return replaceItems(() => new HelpCenterItemIndexGetAPI().itemIndex(categoryId, categoryKey));
  };

  const _apiCallHelpCenterItemUpdateCount = (item: HelpCenterItem, isHelpful: boolean) =>
    replaceItems(() => new HelpCenterItemUpdateCountPostAPI().updateCount(item.id ?? 0, isHelpful));

  // The sheet keeps the article and title captured at the tap, so a vote that replaces the list
  // does not change the text being read.
  const showHelpCenterItemDetails = (item: HelpCenterItem) => {
    context.stack.pushRoute({
      kind: 'fullScreenDialog',
      build: () => (
        <HelpCenterItemDetailsView
          categoryName={title}
          itemName={item.name ?? ''}
          description={item.description ?? ''}
          onTapYes={() => void _apiCallHelpCenterItemUpdateCount(item, true)}
          onTapNo={() => void _apiCallHelpCenterItemUpdateCount(item, false)}
        />
      ),
    });
  };

  useEffect(() => {
    void _apiCallHelpCenterItemIndex();
    // The page loads once, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The spacer below the last article leaves room for the floating button: with a bottom inset of
  // 34 it is 134 high, and the button sits 50 above the edge.
  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="help-center-child-page">
        <MainAppBar title={title} hasShadow backgroundColor={AppColors.white} />
        {items.length === 0 ? (
          <NoItemPlaceholder text={tr('noHelpCenterItemPlaceholder')} />
        ) : (
          <ScrollView style={styles.page}>
            {items.map((item, index) => (
              <View key={index}>
                {MenuItemButton.chevronRight(
                  () => showHelpCenterItemDetails(item),
                  item.name ?? '',
                  { testID: `help-item-${index}` },
                )}
              </View>
            ))}
            <View style={{ height: 100 + insets.bottom }} />
          </ScrollView>
        )}
        <View style={[styles.fab, { bottom: 16 + insets.bottom }]}>
          <ContactUsFAB />
        </View>
      </View>
    </LoaderOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fab: { position: 'absolute', right: 16 },
});
