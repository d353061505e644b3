import { StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import { LocalStorageService } from '../../services/local_storage_service';
import { AppText } from '../reusables/app_text';
import './topup_texts';
import { useKitShimmer } from '../reusables/kit_shimmer';

export interface TopupBalanceHeaderViewProps {
  /** The balance with two decimals, without the currency label. */
  balance: string;
  isLoading: boolean;
}

/** The shimmering box of the balance line while it loads. */
export const BALANCE_LOADING_SIZE = Object.freeze({ width: 100, height: 30 });

/** The wallet's current balance on a lavender band 3.75 times as wide as it is tall. */
export function TopupBalanceHeaderView({ balance, isLoading }: TopupBalanceHeaderViewProps) {
  const Shimmer = useKitShimmer(isLoading);
  const line = (
    <AppText testID="topup-balance" style={styles.balance}>
      {`${new LocalStorageService().currency} ${balance}`}
    </AppText>
  );
  let shown = line;
  if (isLoading) {
    // Until the shimmer's code is here, its box holds the place.
    shown =
      Shimmer === null ? (
        <View testID="topup-balance-loading" style={BALANCE_LOADING_SIZE} />
      ) : (
        <Shimmer
          isLoading
          size={BALANCE_LOADING_SIZE}
          radius={0}
          baseColor="rgba(255, 255, 255, 0.1)"
          highlightColor="rgba(255, 255, 255, 0.3)"
          child={line}
        />
      );
  }
  return (
    <View style={styles.band} testID="topup-balance-header">
      <AppText style={styles.label}>{tr('currentCreditBalance')}</AppText>
      <View style={styles.gap} />
      {shown}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    aspectRatio: 3.75,
    backgroundColor: '#E7E7FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: 'Inter', fontSize: 14, color: '#1E1E1E' },
  gap: { height: 6 },
  balance: { fontFamily: 'Inter', fontSize: 24, fontWeight: '700', color: '#1E1E1E' },
});
