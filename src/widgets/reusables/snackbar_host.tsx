import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { useNotifier } from '../../toolkit/holders';
import type { PageStack } from '../../toolkit/page_stack';
import { ScreenContextReact } from '../../toolkit/screen_context';
import { AppText } from './app_text';
import { useBottomBarsHeight } from './page_bottom_bar';

/** How long a snackbar stays on screen. */
export const SNACKBAR_DURATION_MS = 4000;

export interface SnackbarContent {
  leading: ReactNode;
  text: string;
  backgroundColor: string;
  buttonText?: string;
  onTapButton?: () => void;
}

interface ShownSnackbar {
  readonly id: number;
  readonly content: SnackbarContent;
}

/**
 * The one snackbar of a page stack. Showing a snackbar removes the one on screen at once,
 * so they never queue; each goes by itself after four seconds.
 */
export class SnackbarMessenger extends ChangeNotifier {
  private shown: ShownSnackbar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): ShownSnackbar | null {
    return this.shown;
  }

  show(content: SnackbarContent): void {
    this.clearTimer();
    this.shown = { id: this.nextId, content };
    this.nextId += 1;
    const id = this.shown.id;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.shown?.id === id) this.hideCurrent();
    }, SNACKBAR_DURATION_MS);
    this.notifyListeners();
  }

  /** Removes the snackbar on screen at once; nothing happens when there is none. */
  hideCurrent(): void {
    this.clearTimer();
    if (this.shown === null) return;
    this.shown = null;
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const messengers = new WeakMap<PageStack, SnackbarMessenger>();

/** The snackbar messenger of a page stack, made at its first use. */
export function snackbarMessengerOf(stack: PageStack): SnackbarMessenger {
  let messenger = messengers.get(stack);
  if (!messenger) {
    messenger = new SnackbarMessenger();
    messengers.set(stack, messenger);
  }
  return messenger;
}

/** The snackbar's outer margin on every side. */
export const SNACKBAR_MARGIN = 12;

/**
 * Draws the snackbar of `stack` within the page it is mounted in, floating above the page's
 * bottom bars (or above the bottom edge's inset when it has none). The stack's view draws it
 * over its topmost page (`pageOverlay`), so dialogs and sheets stay above it.
 */
export function SnackbarHost({ stack }: { stack: PageStack }) {
  const messenger = snackbarMessengerOf(stack);
  useNotifier(messenger);
  const current = messenger.current;
  const insets = useSafeAreaInsets();
  const route = useContext(ScreenContextReact)?.route ?? null;
  const barsHeight = useBottomBarsHeight(route);
  if (current === null) return null;
  const { content } = current;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        key={current.id}
        testID="snackbar"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            backgroundColor: content.backgroundColor,
            marginBottom: SNACKBAR_MARGIN + (barsHeight > 0 ? barsHeight : insets.bottom),
          },
        ]}
      >
        <View style={styles.row}>
          {content.leading}
          <View style={styles.leadingGap} />
          <AppText style={styles.text}>{content.text}</AppText>
          {content.buttonText === undefined ? null : (
            <Pressable
              testID="snackbar-button"
              accessibilityRole="button"
              style={styles.button}
              onPress={() => {
                content.onTapButton?.();
                // Only the snackbar that was tapped goes; one the handler showed stays.
                if (messenger.current?.id === current.id) messenger.hideCurrent();
              }}
            >
              <AppText style={styles.buttonText}>{content.buttonText}</AppText>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  bar: {
    marginTop: SNACKBAR_MARGIN,
    marginLeft: SNACKBAR_MARGIN,
    marginRight: SNACKBAR_MARGIN,
    paddingHorizontal: 20,
    paddingVertical: 4,
    borderRadius: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  leadingGap: { width: 16 },
  text: { flex: 1, color: '#242424', fontFamily: 'Inter', fontSize: 16, fontWeight: 500 },
  button: { marginLeft: 8, paddingVertical: 4 },
  buttonText: { color: '#242424', fontFamily: 'Inter', fontSize: 14, fontWeight: 400 },
});
