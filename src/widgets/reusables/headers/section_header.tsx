/*
 * Draws a smaller title that screen readers announce as a header.
 */
import { StyleSheet } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { AppText } from '../app_text';
import { marginOf, type EdgeInsets } from '../buttons/insets';

/** The title of a group of rows on a page. */
export function SectionHeader({ title, margin }: { title: string; margin?: EdgeInsets }) {
  // There is no default margin here, so spacing is the caller's choice; it comes after the title
  // style and wins over it.
  return (
    <AppText accessibilityRole="header" style={[styles.title, marginOf(margin)]}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Inter', fontSize: 18, fontWeight: 700, color: AppColors.textDark },
});
