import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** An empty page, reachable only by the name "test_page". */
export function TestPage() {
  return (
    <SafeAreaView style={styles.page} testID="test-page">
      <View />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
