import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { NotificationDestroyDelAPI } from '../../apis/notification/notification_destroy_del_api';
import { NotificationIndexGetAPI } from '../../apis/notification/notification_index_get_api';
import { NotificationReadPutAPI } from '../../apis/notification/notification_read_put_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { NotificationData } from '../../models/api/notification';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { useNotifier } from '../../toolkit/holders';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { NotificationDetailsView, NotificationItem } from '../../widgets/account/notification_item';
import { Layouts, type OnDemandKit } from '../../widgets/reusables/layouts/layouts';
import { kitPage } from '../../widgets/reusables/kit_page';
import { LazyPageView } from '../../widgets/reusables/lazy_page';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { snackbarMessengerOf } from '../../widgets/reusables/snackbar_host';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { NotificationInbox, type InboxCalls } from './notification_inbox';

/** The endpoint classes, a fresh object per call. */
export const INBOX_CALLS: InboxCalls = {
  index: (page) => new NotificationIndexGetAPI().index(page),
  read: (notifications) => new NotificationReadPutAPI().read(notifications),
  destroy: (notifications) => new NotificationDestroyDelAPI().destroy(notifications),
};

function CheckIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" testID="snackbar-check">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke="#242424"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Opens a message in a full-screen sheet. */
function showNotificationDetails(context: ScreenContext, notification: NotificationData): void {
  const handle = context.stack.pushRoute({
    kind: 'fullScreenDialog',
    backKey: 'dismiss',
    barrierColor: 'transparent',
    build: () => (
      <NotificationDetailsView notification={notification} onClose={() => handle.close()} />
    ),
  });
}

/**
 * The member's inbox: ten messages a page, a tap opens and reads one, a swipe deletes one
 * with an undo. Reads and deletions are sent in two requests before each refresh and when
 * the page is left.
 */
export function NotificationPage() {
  const overlay = useLoaderOverlayController();
  return (
    <LoaderOverlay controller={overlay}>
      <View style={styles.page} testID="page /notification">
        <MainAppBar title={tr('notifications')} />
        <LazyPageView page={WITH_KIT} props={{ overlay }} />
      </View>
    </LoaderOverlay>
  );
}

type Overlay = ReturnType<typeof useLoaderOverlayController>;

// The list, its pull-to-refresh and its swipe rows come with the on-demand kit.
const WITH_KIT = kitPage(NotificationList);

/** Where the inbox's backend calls go; tests swap them. */
let inboxCalls: InboxCalls = INBOX_CALLS;
export function setInboxCallsForTesting(calls: InboxCalls | null): void {
  inboxCalls = calls ?? INBOX_CALLS;
}

function NotificationList({ kit, overlay }: { kit: OnDemandKit; overlay: Overlay }) {
  const { FlatList, PullToRefresh, NoItemPlaceholder } = kit;
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [inbox] = useState(() => new NotificationInbox(inboxCalls));
  useNotifier(inbox);
  // The undo snackbar this page showed last, while it may still be on screen.
  const undoSnackbar = useRef<number | null>(null);

  const hideUndo = () => {
    const messenger = snackbarMessengerOf(context.stack);
    if (undoSnackbar.current !== null && messenger.current?.id === undoSnackbar.current) {
      messenger.hideCurrent();
    }
    undoSnackbar.current = null;
  };
  const hideUndoRef = useRef(hideUndo);
  hideUndoRef.current = hideUndo;

  const onRefresh = ({ isShowLoadingIndicator = false } = {}) => {
    const end = isShowLoadingIndicator ? overlay.begin() : () => undefined;
    return inbox.refresh(() => hideUndoRef.current()).finally(end);
  };
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const cancel = addPostFrameCallback(() => {
      SmartechUtils.trackPage(SmartechScreen.notifications);
      void refreshRef.current({ isShowLoadingIndicator: true });
    });
    return () => {
      cancel();
      hideUndoRef.current();
      inbox.leave();
    };
  }, [inbox]);

  // The message whose deletion was undone last: its row opens its place as it comes back.
  const undone = useRef<number | null>(null);

  const open = (notification: NotificationData) => {
    const shown = inbox.markRead(notification);
    showNotificationDetails(context, shown);
  };

  const remove = (notification: NotificationData) => {
    const deleted = inbox.delete(notification);
    if (deleted === null) return;
    void Layouts.showSnackbar(context, <CheckIcon />, tr('messageDeleted'), {
      buttonText: tr('undo'),
      onTapButton: () => {
        undone.current = deleted.notification.id ?? 0;
        if (!inbox.undo(deleted)) undone.current = null;
      },
    });
    undoSnackbar.current = snackbarMessengerOf(context.stack).current?.id ?? null;
  };

  // Every row gets the same two handlers for the page's life, so a change redraws only the
  // rows whose message changed.
  const handlers = useRef({ open, remove });
  handlers.current = { open, remove };
  const onTapRow = useCallback((n: NotificationData) => handlers.current.open(n), []);
  const onDismissRow = useCallback((n: NotificationData) => handlers.current.remove(n), []);

  const rows = inbox.notifications;
  const renderRow = ({ item }: { item: NotificationData }) => (
    <NotificationItem
      testID={`notification-row-${item.id ?? 0}`}
      notification={item}
      kit={kit}
      growIn={undone.current === (item.id ?? 0)}
      onTap={onTapRow}
      onDismissed={onDismissRow}
    />
  );
  // A long inbox keeps only the rows near the screen drawn, so a change costs the same
  // however many pages are listed.
  return (
    <FlatList
      testID="notification-list"
      style={styles.list}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      initialNumToRender={ROWS_FIRST_DRAWN}
      windowSize={ROW_WINDOW}
      contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
      ListEmptyComponent={
        <View style={[styles.empty, { paddingBottom: insets.bottom }]}>
          <NoItemPlaceholder isCompact text={tr('noNotificationItemPlaceholder')} />
        </View>
      }
      renderScrollComponent={(props: ScrollViewProps) => (
        <PullToRefresh
          {...props}
          onRefresh={() => refreshRef.current()}
          onLoading={() => inbox.loadMore()}
          enablePullUp={inbox.hasMore}
        />
      )}
    />
  );
}

const rowKey = (notification: NotificationData) => `id ${notification.id ?? 0}`;
/** A page and a half of rows drawn at first; screens of rows kept drawn around the screen. */
const ROWS_FIRST_DRAWN = 15;
const ROW_WINDOW = 5;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
