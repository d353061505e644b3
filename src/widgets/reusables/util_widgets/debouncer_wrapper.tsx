import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { selectionKeys, tabStop } from './keyboard_keys';

/** How long a tap locks the wrapper. */
export const TAP_LOCK_MS = 2000;

export interface DebouncerWrapperProps {
  children: ReactNode;
  onTap: () => void;
  /** Ripple feedback instead of a plain tap area. */
  useRipple?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * `tab` makes the area one tab of a tab list (with `selected` as its state, a Tab stop only
   * while selected, Space and Enter choosing it); a button otherwise.
   */
  role?: 'button' | 'tab';
  selected?: boolean;
}

/**
 * Makes its child tappable and ignores every further tap for two seconds after each
 * accepted one. The lock counts from the tap, not from the end of the action, and the action
 * is not awaited. While locked the area has no handler at all, so no ripple shows either.
 */
export function DebouncerWrapper({
  children,
  onTap,
  useRipple = false,
  style,
  testID,
  role = 'button',
  selected = false,
}: DebouncerWrapperProps) {
  const [enabled, setEnabled] = useState(true);
  // Also kept outside the state, so two taps within one frame cannot both get through.
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  const onPress = () => {
    if (locked.current) return;
    locked.current = true;
    setEnabled(false);
    onTap();
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      locked.current = false;
      setEnabled(true);
    }, TAP_LOCK_MS);
  };
  return (
    <Pressable
      testID={testID}
      style={style}
      accessibilityRole={role}
      aria-disabled={!enabled}
      {...(role === 'tab'
        ? { 'aria-selected': selected, ...tabStop(selected), ...selectionKeys(onPress) }
        : {})}
      disabled={!enabled}
      android_ripple={useRipple && enabled ? { color: 'rgba(0, 0, 0, 0.08)' } : undefined}
      onPress={enabled ? onPress : undefined}
    >
      {children}
    </Pressable>
  );
}
