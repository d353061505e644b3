import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '../constants/app_colors';
import { MainPageProvider } from '../provider/main_page_provider';
import { LocalStorageService } from '../services/local_storage_service';
import { useWatch } from '../toolkit/holders';
import { useScreenContext } from '../toolkit/screen_context';
import { HomeMemberCard } from '../widgets/home/home_member_card';
import { AppText } from '../widgets/reusables/app_text';
import { Layouts, SnackbarMessageStatus } from '../widgets/reusables/layouts/layouts';
import { RewardMemberCard } from '../widgets/rewards/reward_member_card';

/**
 * The two member cards of the stored member (a guest's when nobody is signed in), for
 * end-to-end tests, opened from the test page ("kit-open-member-cards"). The shell's tab
 * index shows what the cards' taps select.
 */
export function MemberCardsTestPage() {
  const context = useScreenContext();
  const shell = useWatch(MainPageProvider);
  const user = new LocalStorageService().user;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="member-cards-test-page">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText testID="kit-tab-index">{`tab ${shell.tabIndex}`}</AppText>
        <HomeMemberCard
          user={user}
          margin={{ top: 8, bottom: 16 }}
          onTopUpSuccess={() =>
            void Layouts.showStatusSnackbar(context, 'Topped up', SnackbarMessageStatus.SUCCESS)
          }
        />
        <RewardMemberCard margin={{ bottom: 16 }} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16 },
});
