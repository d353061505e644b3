/*
 * Draws a title as large text that screen readers announce as a header.
 */
import { StyleSheet } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { AppText } from '../app_text';
import { marginOf, type EdgeInsets } from '../buttons/insets';

/**
 * A margin from the caller replaces this one whole and is not merged side by side, so passing only
 * a bottom loses the 20s.
 */
const PAGE_HEADER_MARGIN: EdgeInsets = { left: 20, top: 10, right: 20, bottom: 15 };

/** A page's big title. */
export function PageHeader({
  title,
  margin = PAGE_HEADER_MARGIN,
}: {
  title: string;
  margin?: EdgeInsets;
}) {
  return (
    <AppText accessibilityRole="header" style={[styles.title, marginOf(margin)]}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Montserrat', fontSize: 33, fontWeight: 700, color: AppColors.headline },
});
