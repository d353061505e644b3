import { useEffect, useRef, useState, type ReactNode } from 'react';
import { keyboardVisibilityPort } from '../../../platform/keyboard_visibility';
import { useScreenContext, type ScreenContext } from '../../../toolkit/screen_context';

export interface KeyboardVisibilityBuilderProps {
  builder: (context: ScreenContext, child: ReactNode, isKeyboardVisible: boolean) => ReactNode;
  /** Handed through to `builder` unchanged. */
  child?: ReactNode;
}

/**
 * Builds its view with whether the on-screen keyboard is up. The flag starts false whatever
 * the keyboard's state and changes on the next change of the window's metrics; the view
 * rebuilds only when the flag itself changes.
 */
export function KeyboardVisibilityBuilder({ builder, child }: KeyboardVisibilityBuilderProps) {
  const context = useScreenContext();
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);
  const stored = useRef(false);
  useEffect(
    () =>
      keyboardVisibilityPort.get().subscribe((bottomInset) => {
        const visible = bottomInset > 0;
        if (visible === stored.current) return;
        stored.current = visible;
        setKeyboardVisible(visible);
      }),
    [],
  );
  return <>{builder(context, child, isKeyboardVisible)}</>;
}
