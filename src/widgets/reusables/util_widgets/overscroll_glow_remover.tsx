import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  type ReactNode,
} from 'react';

const GlowContext = createContext(true);

/**
 * Stops the overscroll glow of the scrollables inside it: its direct child is given
 * `overScrollMode="never"`, and scrollables further down read `useOverscrollProps()`.
 * Scrolling itself is unchanged.
 */
export function OverscrollGlowRemover({ child }: { child: ReactNode }) {
  const only = Children.count(child) === 1 && isValidElement(child) ? child : null;
  return (
    <GlowContext.Provider value={false}>
      {only === null
        ? child
        : cloneElement(only as React.ReactElement<{ overScrollMode?: string }>, {
            overScrollMode: 'never',
          })}
    </GlowContext.Provider>
  );
}

/** The overscroll props for a scrollable: no glow under an `OverscrollGlowRemover`. */
export function useOverscrollProps(): { overScrollMode?: 'never' } {
  return useContext(GlowContext) ? {} : { overScrollMode: 'never' };
}
