import { StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { useScreenContext } from '../toolkit/screen_context';
import { MainAppBar } from '../widgets/reusables/main_app_bar';
import { AppText } from '../widgets/reusables/app_text';

/** A page that is not built yet: it shows its route name. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  const { stack, route } = useScreenContext();
  // A tab page inside the shell, or the first page, has nothing to go back to.
  const canGoBack = route !== null && stack.routes.indexOf(route) > 0;
  return (
    <View style={styles.page} testID={`placeholder ${routeName}`}>
      <MainAppBar title="" hasShadow={false} showLeading={canGoBack} />
      <View style={styles.body}>
        <AppText style={styles.text}>{routeName}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: AppColors.headline },
});
