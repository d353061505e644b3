import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PullToRefresh } from '../refresh/pull_to_refresh';
import type { RefreshController } from '../refresh/refresh_controller';
import type { NoItemPlaceholder } from './no_item_placeholder';

/**
 * An empty page that can be refreshed by pulling anywhere: the placeholder at the back and,
 * over the whole box, a pull-to-refresh around an empty scroll view that can always be
 * pulled.
 */
export function BlankRefreshIndicatorView({
  onRefresh,
  placeholder,
  controller,
}: {
  onRefresh: () => unknown;
  placeholder?: ReactElement<Parameters<typeof NoItemPlaceholder>[0]>;
  controller?: RefreshController;
}) {
  return (
    <View style={styles.fill} testID="blank-refresh-view">
      {placeholder ?? null}
      <View style={StyleSheet.absoluteFill}>
        <PullToRefresh
          onRefresh={onRefresh}
          controller={controller}
          strokeWidth={2.5}
          alwaysBounceVertical
          contentContainerStyle={styles.grow}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
