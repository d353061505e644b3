/*
 * Asks the user to review the app and opens its store page on request. `show` loads the on-demand
 * kit, opens the sheet and waits until it has closed, by either button or otherwise. It returns
 * nothing, so a caller learns only that the invitation is over and not which answer was given.
 */
import { StyleSheet, View } from 'react-native';
import { appStorePageLink } from '../../config/flavor_config';
import { AppColors } from '../../constants/app_colors';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { AppText } from '../../widgets/reusables/app_text';
import { MainButton } from '../../widgets/reusables/buttons/main_button';
import { loadOnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { UrlLauncherUtils } from '../../widgets/reusables/url_launcher_utils';

/**
 * Removes this sheet's own route; without a route there is nothing to close.
 */
function closeSheet(context: ScreenContext): void {
  if (context.route !== null) context.stack.removeEntry(context.route);
}

/** The invitation to review the app in its store: "Maybe later" or "Review". */
export function ReviewPrompt() {
  const context = useScreenContext();
  const review = async () => {
    // The sheet stays open until the launch call has finished, because that call uses its context;
    // only then is it closed.
    await UrlLauncherUtils.launchInExternalBrowser(context, appStorePageLink(), {
      storeLink: true,
    });
    closeSheet(context);
  };
  return (
    <View testID="review-prompt" style={styles.sheet}>
      <AppText style={styles.title} heading={2}>
        Sippora
      </AppText>
      <AppText style={styles.text}>Would you like to write a Review?</AppText>
      <View style={styles.buttons}>
        <MainButton
          testID="review-prompt-later"
          title="Maybe later"
          width={120}
          height={50}
          onTap={() => closeSheet(context)}
        />
        <MainButton
          testID="review-prompt-review"
          title="Review"
          width={120}
          height={50}
          onTap={() => void review()}
        />
      </View>
    </View>
  );
}

/** Shows the review invitation; completes when it has closed. */
ReviewPrompt.show = async (context: ScreenContext): Promise<void> => {
  // A failed load is treated as "no invitation": the method returns quietly, with no message.
  const kit = await loadOnDemandKit().catch(() => null);
  // The load takes time, and the page that asked may have gone by then; opening a sheet from it
  // would use a dead context.
  if (kit === null || !context.mounted) return;
  // Awaiting `result`, and not just the opening, is what makes `show` last until the sheet has
  // closed.
  await kit.showModalBottomSheet(context, () => <ReviewPrompt />, {
    backgroundColor: 'transparent',
  }).result;
};

/**
 * The height is fixed at 200, and `space-evenly` spreads the title, the question and the buttons
 * over it.
 */
const styles = StyleSheet.create({
  sheet: {
    height: 200,
    padding: 16,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  title: { color: AppColors.headline, fontSize: 24, fontWeight: 700, fontFamily: 'Inter' },
  text: { fontSize: 16, fontWeight: 500, fontFamily: 'Inter', color: '#242424' },
  buttons: { flexDirection: 'row', columnGap: 30 },
});
