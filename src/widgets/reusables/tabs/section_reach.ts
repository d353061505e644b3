import { createContext, useContext } from 'react';

/** How far down one section the list has come, in the section's own coordinates. */
export interface SectionReachScope {
  /** The deepest point reached so far; undefined before the list has a size. */
  current(): number | undefined;
  /** Runs `listener` whenever the list comes deeper into the section. */
  subscribe(listener: (bottom: number) => void): () => void;
}

/**
 * The deepest point of each section that a list of sections has come near. It only grows,
 * so content built for it stays built. A section's content reads its scope to build its long
 * parts (the rows of a grid) only as far as the list comes.
 */
export class SectionReach {
  private readonly bottoms = new Map<number, number>();
  private readonly listeners = new Map<number, Set<(bottom: number) => void>>();
  private readonly scopes = new Map<number, SectionReachScope>();

  /** Notes that the list has come down to `bottom` of section `index`. */
  reach(index: number, bottom: number): void {
    const known = this.bottoms.get(index);
    if (known !== undefined && bottom <= known) return;
    this.bottoms.set(index, bottom);
    for (const listener of this.listeners.get(index) ?? []) listener(bottom);
  }

  /** One stable scope per section. */
  scope(index: number): SectionReachScope {
    let scope = this.scopes.get(index);
    if (scope === undefined) {
      scope = {
        current: () => this.bottoms.get(index),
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

export const SectionReachContext = createContext<SectionReachScope | null>(null);

/** The reach of the section this content sits in; null outside a list of sections. */
export function useSectionReach(): SectionReachScope | null {
  return useContext(SectionReachContext);
}
