import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The frame of the pickup receipt and delivery tracking views inside their sheet. */
export function OrderReceiptBottomSheet({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.frame} testID="order-receipt-bottom-sheet">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
