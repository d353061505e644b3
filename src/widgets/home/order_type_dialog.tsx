import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { tr } from '../../config/i18n';
import type { ScreenContext } from '../../toolkit/screen_context';
import { HomeOrderOptionsButtons } from './home_order_options_buttons';

/**
 * Asks a member who has not chosen delivery or pickup to choose one. Neither the barrier
 * nor the back key closes it: only the choice does. Completes when it has closed.
 */
export function showOrderTypeDialog(context: ScreenContext): Promise<void> {
  const handle = context.stack.pushRoute({
    kind: 'dialog',
    barrierDismissible: false,
    backKey: 'block',
    label: tr('chooseOrderType'),
    build: () => (
      <SafeAreaView style={styles.safeArea} testID="order-type-dialog">
        <View style={styles.box}>
          <ScrollView contentContainerStyle={styles.content}>
            <HomeOrderOptionsButtons isPopup margin={{}} />
          </ScrollView>
        </View>
      </SafeAreaView>
    ),
  });
  return handle.result.then(() => undefined);
}

const styles = StyleSheet.create({
  safeArea: { alignSelf: 'stretch', justifyContent: 'center', marginHorizontal: 24 },
  box: { borderRadius: 14, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingVertical: 30 },
});
