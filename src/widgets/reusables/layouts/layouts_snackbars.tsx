import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { OnDemandModule } from '../../../toolkit/on_demand_module';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { snackbarMessengerOf } from '../snackbar_host';

export const SnackbarMessageStatus = {
  SUCCESS: 'SUCCESS',
  ERROR: 'ERROR',
  WARNING: 'WARNING',
} as const;
export type SnackbarMessageStatus =
  (typeof SnackbarMessageStatus)[keyof typeof SnackbarMessageStatus];

/** The icon colour and background of each status. */
export const STATUS_LOOK: Record<SnackbarMessageStatus, { icon: string; background: string }> = {
  SUCCESS: { icon: '#02B44B', background: '#E6F3EB' },
  ERROR: { icon: '#CF3507', background: '#FCEBE6' },
  WARNING: { icon: '#F2B700', background: '#FEF7EA' },
};

export const DEFAULT_SNACKBAR_BACKGROUND = '#FEF7EA';

// The icons are drawn with the vector kit, which the start path does without: they come on
// first use, and the snackbar keeps their place until they are here.
const statusIcons = new OnDemandModule(() => import('./status_icon'));

/** Starts fetching the icons; a failed fetch is tried again by the next snackbar. */
function fetchStatusIcons(): Promise<typeof import('./status_icon') | null> {
  return statusIcons.load().catch(() => null);
}

/** The status icon, or an empty box of its size until its code is here. */
function LazyStatusIcon({ status, size }: { status: SnackbarMessageStatus; size: number }) {
  const [icons, setIcons] = useState(() => statusIcons.loaded);
  useEffect(() => {
    if (icons !== null) return undefined;
    let live = true;
    void fetchStatusIcons().then((module) => {
      if (live && module !== null) setIcons(module);
    });
    return () => {
      live = false;
    };
  }, [icons]);
  if (icons === null) return <View style={{ width: size, height: size }} />;
  return <icons.StatusIcon status={status} size={size} color={STATUS_LOOK[status].icon} />;
}

export interface SnackbarOptions {
  /** #FEF7EA when absent. */
  backgroundColor?: string;
  buttonText?: string;
  /** Runs before the snackbar goes. */
  onTapButton?: () => void;
}

/**
 * Replaces the snackbar on screen by this one at once (snackbars never queue). Completes
 * once it has been handed to the snackbar host, without waiting for it to go.
 */
function showSnackbar(
  context: ScreenContext,
  leading: ReactNode,
  text: string,
  options: SnackbarOptions = {},
): Promise<void> {
  snackbarMessengerOf(context.stack).show({
    leading,
    text,
    backgroundColor: options.backgroundColor ?? DEFAULT_SNACKBAR_BACKGROUND,
    buttonText: options.buttonText,
    onTapButton: options.onTapButton,
  });
  return Promise.resolve();
}

/** A snackbar with the icon and background of `status`, without a button. */
function showStatusSnackbar(
  context: ScreenContext,
  text: string,
  status: SnackbarMessageStatus,
): Promise<void> {
  void fetchStatusIcons();
  return showSnackbar(context, <LazyStatusIcon status={status} size={22} />, text, {
    backgroundColor: STATUS_LOOK[status].background,
  });
}

export const SnackbarLayouts = { showSnackbar, showStatusSnackbar } as const;
