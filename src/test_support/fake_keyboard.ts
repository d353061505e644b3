/*
 * Replaces the keyboard port with a set of listeners, so a test can send an inset inside `act` and
 * count the live subscriptions.
 */
import { act } from '@testing-library/react-native';
import { keyboardVisibilityPort } from '../platform/keyboard_visibility';

/** A keyboard whose bottom inset the test sets. */
export function fakeKeyboard() {
  const listeners = new Set<(bottomInset: number) => void>();
  keyboardVisibilityPort.set({
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return {
    setInset: (bottomInset: number) =>
      act(() => {
        // Loops over a copy because a listener may subscribe or unsubscribe while being called.
        for (const listener of [...listeners]) listener(bottomInset);
      }),
    get listeners() {
      return listeners.size;
    },
  };
}
