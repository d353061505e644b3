import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../i18n';
import { AppText } from './app_text';

export type ToolkitErrorHandler = (error: unknown, info: ErrorInfo) => void;

let toolkitErrorHandler: ToolkitErrorHandler | null = null;

/** Where errors raised while building views go (set at start-up). */
export function setToolkitErrorHandler(handler: ToolkitErrorHandler | null): void {
  toolkitErrorHandler = handler;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Catches every error raised while building the app's views, hands it to the toolkit error
 * handler and shows a screen from which the user can start the app's views again (the
 * app root then starts them from its first page).
 */
export class RootErrorBoundary extends Component<
  { children: ReactNode; onRetry?: () => void },
  State
> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    toolkitErrorHandler?.(error, info);
  }

  private retry = () => {
    // Start the views afresh from a known page: showing the failed one again would fail again.
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.center]} testID="root-error">
        <AppText style={styles.title}>{tr('standardErrorTitle')}</AppText>
        <AppText style={styles.message}>{tr('standardErrorMessage')}</AppText>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <AppText style={styles.buttonText}>{tr('buttonPositiveTitle')}</AppText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.pageBackground,
  },
  title: { fontFamily: 'Montserrat', fontWeight: '700', fontSize: 18, color: AppColors.headline },
  message: { marginTop: 8, textAlign: 'center', color: AppColors.black },
  button: {
    marginTop: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: AppColors.primary,
  },
  buttonText: { color: AppColors.white, fontWeight: '600' },
});
