import { Platform } from 'react-native';

/** The part of a web key event the kit reads. */
interface WebKeyEvent {
  key?: string;
  repeat?: boolean;
  preventDefault?: () => void;
  currentTarget?: unknown;
  nativeEvent?: { key?: string; repeat?: boolean };
}

/** Key handlers for a Pressable; React Native's types know them only on the web build. */
export interface KeyProps {
  onKeyDown?: (event: WebKeyEvent) => void;
}

function keyOf(event: WebKeyEvent): string | undefined {
  return event.key ?? event.nativeEvent?.key;
}

/**
 * Space for a selection control (a radio chip, a checkbox, a tab): the web build's pressables
 * take Enter for every role but Space only for buttons. Nothing on the phones, whose screen
 * readers activate the control themselves.
 */
export function selectionKeys(onPress: (() => void) | undefined): KeyProps {
  if (Platform.OS !== 'web' || onPress === undefined) return {};
  return {
    onKeyDown: (event) => {
      const key = keyOf(event);
      if (key !== ' ' && key !== 'Spacebar') return;
      // Space would scroll the page otherwise.
      event.preventDefault?.();
      if (event.repeat === true || event.nativeEvent?.repeat === true) return;
      onPress();
    },
  };
}

const NEXT_KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  ArrowUp: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/** The tab an arrow, Home or End key moves to from `index` of `count`; null for other keys. */
export function nextTabIndex(key: string | undefined, index: number, count: number): number | null {
  if (key === undefined || count <= 0) return null;
  const move = NEXT_KEYS[key];
  return move ? move(Math.max(0, Math.min(index, count - 1)), count) : null;
}

/**
 * Arrow keys (and Home, End) on a tab list: they choose the next tab and move focus to it, the
 * way a tab list works in a browser. The tabs are the list's elements of role `tab`, in order.
 */
export function tabListKeys(
  selected: number,
  count: number,
  onSelect: (index: number) => void,
): KeyProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      const list = event.currentTarget;
      const tabs =
        typeof HTMLElement !== 'undefined' && list instanceof HTMLElement
          ? Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'))
          : [];
      // From the focused tab: an owner may keep the choice until it passes a new one.
      const focused = tabs.findIndex((tab) => tab === document.activeElement);
      const next = nextTabIndex(keyOf(event), focused >= 0 ? focused : selected, count);
      if (next === null) return;
      event.preventDefault?.();
      onSelect(next);
      tabs[next]?.focus();
    },
  };
}

/** A tab of a tab list: only the chosen one is a Tab stop; the arrows move between them. */
export function tabStop(isSelected: boolean): { tabIndex: 0 | -1 } {
  return { tabIndex: isSelected ? 0 : -1 };
}

/**
 * The on/off state of a toggle button (a favourite heart, the end of a range being edited):
 * `aria-pressed` on the web build, where a button has no selected state; the selected state on
 * the phones, which know no pressed one.
 */
export function pressedState(pressed: boolean): {
  'aria-pressed'?: boolean;
  'aria-selected'?: boolean;
} {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : { 'aria-selected': pressed };
}

/**
 * The current one of a row of marks that take no tap (a gallery's page dots): `aria-current`
 * on the web build, the selected state on the phones.
 */
export function currentState(current: boolean): {
  'aria-current'?: boolean;
  'aria-selected'?: boolean;
} {
  return Platform.OS === 'web' ? { 'aria-current': current } : { 'aria-selected': current };
}
