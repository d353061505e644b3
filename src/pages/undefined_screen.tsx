/*
 * Draws an app bar with a back chevron above one fixed message; it takes no props and keeps no
 * state, so it cannot say which route was asked for.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { MainAppBar } from '../widgets/reusables/main_app_bar';
import { AppText } from '../widgets/reusables/app_text';

/** The page for route names the route table lacks. */
export function UndefinedScreen() {
  return (
    <View style={styles.page}>
      <MainAppBar
        hasShadow={false}
        leadingIconPath="assets/icons/chevron_left_icon.png"
        leadingIconColor={AppColors.headline}
        backgroundColor={AppColors.pageBackground}
        titleStyle={styles.title}
      />
      <View style={styles.body}>
        <AppText>Route is not defined</AppText>
      </View>
    </View>
  );
}

/**
 * `body` fills the height under the app bar, so the message is centred in that space and not in
 * the whole screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  title: { fontFamily: 'Montserrat', fontSize: 18, fontWeight: '700', color: AppColors.headline },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
