/*
 * Dims its parent and centres a spinner above the translated "loading" text; it takes no props and
 * holds no state, so mounting and unmounting it is the only way to show or hide it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import { AppText } from './app_text';

/** The app's loader: a dimmed screen with a dark box holding a spinner and "loading". */
export function CustomLoadingIndicator() {
  return (
    <View style={styles.fill} testID="loading-indicator" accessibilityRole="progressbar">
      <View style={styles.box}>
        <ActivityIndicator aria-label={tr('loading')} color="#FFFFFF" />
        <AppText style={styles.text}>{tr('loading')}</AppText>
      </View>
    </View>
  );
}

/**
 * `fill` is positioned absolutely, so it covers the nearest containing view and not necessarily
 * the whole screen.
 */
const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 15,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: 10,
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '500',
    color: '#F4F4F4',
    textAlign: 'center',
  },
});
