import { StyleSheet, View } from 'react-native';
import { VectorAnimation } from '../../platform/vector_animation';
import { LOADING_ANIMATION, LottieCache } from '../../utils/lottie_cache';

/** The app's loading view: the brand's loading animation. */
export function CustomLoadingIndicator() {
  const source = LottieCache.get(LOADING_ANIMATION);
  return (
    <View style={styles.box} testID="loading-indicator" accessibilityRole="progressbar">
      {source ? <VectorAnimation source={source} style={styles.animation} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  animation: { width: 120, height: 120 },
});
