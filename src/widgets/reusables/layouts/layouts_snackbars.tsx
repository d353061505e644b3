import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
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

/** A filled check, error mark or warning triangle. */
export function StatusIcon({
  status,
  size = 22,
}: {
  status: SnackbarMessageStatus;
  size?: number;
}) {
  const color = STATUS_LOOK[status].icon;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`status-icon-${status}`}>
      {status === 'WARNING' ? (
        <>
          <Path d="M12 2.5 L23 21.5 H1 Z" fill={color} strokeLinejoin="round" />
          <Path d="M12 9v6" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
          <Circle cx={12} cy={18.2} r={1.3} fill="#FFFFFF" />
        </>
      ) : (
        <>
          <Circle cx={12} cy={12} r={10.5} fill={color} />
          {status === 'SUCCESS' ? (
            <Path
              d="M7 12.5l3.2 3.2L17 8.8"
              stroke="#FFFFFF"
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ) : (
            <>
              <Path d="M12 6.8v6.4" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
              <Circle cx={12} cy={16.8} r={1.3} fill="#FFFFFF" />
            </>
          )}
        </>
      )}
    </Svg>
  );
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
  return showSnackbar(context, <StatusIcon status={status} size={22} />, text, {
    backgroundColor: STATUS_LOOK[status].background,
  });
}

export const SnackbarLayouts = { showSnackbar, showStatusSnackbar } as const;
