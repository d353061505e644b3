/*
 * Keeps a typed address and the last payment result in local state, and pushes the web view route
 * with both modes built by one function. The result text changes only when a payment page calls
 * back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebViewPageArguments } from '../models/page_arguments/webview_page_arguments';
import { useScreenContext } from '../toolkit/screen_context';
import { AppText } from '../widgets/reusables/app_text';
import { AppTextInput } from '../widgets/reusables/app_text_input';
import { MainButton } from '../widgets/reusables/buttons/main_button';

/**
 * The test page's web view controls for end-to-end tests: open a typed address in payment or
 * plain mode and show the result the payment mode handed back.
 */
export function WebViewTestSection() {
  const context = useScreenContext();
  // Read when a button is tapped, so the page opens with the text as it stands then.
  const [url, setUrl] = useState('');
  // Stays "none" until a first result; opening another page does not reset it.
  const [result, setResult] = useState('none');
  // Plain mode passes no `onResult`, so it leaves the shown result alone.
  const open = (isPayment: boolean) =>
    void context.stack.pushNamed(
      '/webview',
      new WebViewPageArguments({
        isPayment,
        url,
        onResult: isPayment ? (value) => setResult(JSON.stringify(value)) : undefined,
      }),
    );
  return (
    <View style={styles.content} testID="web-view-test-section">
      <AppTextInput
        testID="kit-webview-url"
        accessibilityLabel="Web view address"
        style={styles.input}
        value={url}
        onChangeText={setUrl}
        autoCapitalize="none"
      />
      <MainButton testID="kit-webview-payment" title="Pay in web view" onTap={() => open(true)} />
      <MainButton testID="kit-webview-plain" title="Open in web view" onTap={() => open(false)} />
      <AppText testID="kit-webview-result">{result}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  input: { borderWidth: 1, borderColor: '#C4C4C4', padding: 8 },
});
