import { StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { MainAppBar } from '../widgets/main_app_bar';
import { AppText } from '../widgets/reusables/app_text';

/** A page that is not built yet: it shows its route name. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <View style={styles.page} testID={`placeholder ${routeName}`}>
      <MainAppBar title="" hasShadow={false} />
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
