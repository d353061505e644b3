import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { ErrorRetryView } from './views/error_retry_view';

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
      <View style={[styles.fill, styles.page]} testID="root-error">
        <ErrorRetryView
          message={tr('standardErrorMessage')}
          buttonTitle={tr('buttonPositiveTitle')}
          onRetry={this.retry}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: AppColors.pageBackground },
});
