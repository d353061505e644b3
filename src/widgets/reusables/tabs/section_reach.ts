import { createContext, useContext } from 'react';

/** Which part of one section the list is near, in the section's own coordinates. */
export interface SectionReachScope {
  /** The lowest point the list is near; undefined before the list has a size. */
  current(): number | undefined;
  /** The highest point the list is near (0 before the list has a size). */
  currentTop(): number;
  /** Runs `listener` whenever that part moves; it is handed the lowest point. */
  subscribe(listener: (bottom: number) => void): () => void;
}

/**
 * The part of each section of a list of sections that the list is near: from a top to a
 * bottom in the section's coordinates. It follows the list both ways, so a section's content
 * builds its long parts (the rows of a grid) only there and holds the place of the rest, and
 * what is mounted stays the same however long the list is.
 */
export class SectionReach {
  private readonly parts = new Map<number, { top: number; bottom: number }>();
  private readonly listeners = new Map<number, Set<(bottom: number) => void>>();
  private readonly scopes = new Map<number, SectionReachScope>();

  /** Notes that the list is near section `index` from `top` down to `bottom`. */
  reach(index: number, bottom: number, top = 0): void {
    const known = this.parts.get(index);
    if (known !== undefined && known.top === top && known.bottom === bottom) return;
    this.parts.set(index, { top, bottom });
    for (const listener of this.listeners.get(index) ?? []) listener(bottom);
  }

  /** One stable scope per section. */
  scope(index: number): SectionReachScope {
    let scope = this.scopes.get(index);
    if (scope === undefined) {
      scope = {
        current: () => this.parts.get(index)?.bottom,
        currentTop: () => this.parts.get(index)?.top ?? 0,
        subscribe: (listener) => {
          let set = this.listeners.get(index);
          if (set === undefined) {
            set = new Set();
            this.listeners.set(index, set);
          }
          set.add(listener);
          return () => set.delete(listener);
        },
      };
      this.scopes.set(index, scope);
    }
    return scope;
  }
}

/** A run of items built: from `from` up to, not including, `to`. */
export interface BuiltRange {
  readonly from: number;
  readonly to: number;
}

/**
 * Of `count` items laid out one after another from `start`, each `pitch` long (its gap to the
 * next included), those that reach into the part from `top` down to `bottom`. However many
 * items there are, no more than the part's length in pitches, plus one, are in it.
 */
export function itemsInPart(
  count: number,
  start: number,
  pitch: number,
  top: number,
  bottom: number,
): BuiltRange {
  if (count <= 0 || pitch <= 0 || bottom <= top) return { from: 0, to: 0 };
  const from = Math.min(count, Math.max(0, Math.floor((top - start) / pitch)));
  const to = Math.min(count, Math.max(from, Math.ceil((bottom - start) / pitch)));
  return { from, to };
}

export const SectionReachContext = createContext<SectionReachScope | null>(null);

/** The reach of the section this content sits in; null outside a list of sections. */
export function useSectionReach(): SectionReachScope | null {
  return useContext(SectionReachContext);
}
