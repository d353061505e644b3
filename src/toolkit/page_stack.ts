import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet' | 'fullScreenDialog';

/** What a route is known by on the stack; routes built without a kept name have none. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * What the back key does on a modal route: `dismiss` closes it, `block` keeps it open.
 * Pages always close on the back key unless they are the first route or intercept it.
 */
export type BackKeyRule = 'dismiss' | 'block';

export interface RouteSpec {
  kind: RouteKind;
  settings?: RouteSettings;
  /** Builds the route's content; called on every render of the stack. */
  build: () => ReactNode;
  /** Modal routes: whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Modal routes: the barrier's colour (a translucent black by default). */
  barrierColor?: string;
  /** Modal routes: the back-key rule (default `dismiss`). */
  backKey?: BackKeyRule;
  /** Accessibility label of the barrier. */
  barrierLabel?: string;
  /** The route appears in place at once instead of moving in (it still moves out). */
  entersWithoutMotion?: boolean;
  /**
   * The name the route's region (a page's `main`, a modal's `dialog`) is announced by; without
   * it the region takes the name of its first heading.
   */
  label?: string;
}

/** A read-only view of one route, handed to predicates such as `popUntil`'s. */
export interface RouteView {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly isFirst: boolean;
  readonly isCurrent: boolean;
}

export type RoutePredicate = (route: RouteView) => boolean;

/** Matches the route whose kept name is `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** The handle of one route: it closes exactly that route, wherever it is on the stack. */
export interface RouteHandle<T = unknown> {
  readonly id: number;
  /** Settles when the route leaves the stack: its pop result, or undefined when removed. */
  readonly result: Promise<T | undefined>;
  /** Whether the route is still on the stack. */
  readonly isActive: boolean;
  /** Removes the route (giving `result` to its opener); does nothing once it is gone. */
  close(result?: T): boolean;
}

export class RouteEntry {
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;
  active = true;
  /** Back-key interceptors registered by the route's content; the newest runs first. */
  readonly backInterceptors: (() => boolean)[] = [];

  constructor(
    readonly id: number,
    readonly spec: RouteSpec,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get settings(): RouteSettings {
    return this.spec.settings ?? {};
  }

  get isModal(): boolean {
    return this.spec.kind !== 'page';
  }

  /** Pages and full-screen dialogs hide what is below them; dialogs and sheets do not. */
  get isOpaque(): boolean {
    return this.spec.kind === 'page' || this.spec.kind === 'fullScreenDialog';
  }

  complete(value: unknown): void {
    this.active = false;
    this.settle(value);
  }
}

/** Turns a pushed name and its arguments into a route, or null when none can be made. */
export type RouteFactory = (settings: RouteSettings) => RouteSpec | null;

/**
 * The app's one navigation stack. Pages and modal routes (dialogs, bottom sheets,
 * full-screen dialogs) live on it together; every push returns a promise of the result the
 * route is popped with, and a route that is removed without a pop settles with undefined.
 */
export class PageStack extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private nextId = 1;

  constructor(private readonly factory: RouteFactory = () => null) {
    super();
  }

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  view(entry: RouteEntry): RouteView {
    const index = this.entries.indexOf(entry);
    return {
      id: entry.id,
      kind: entry.spec.kind,
      settings: entry.settings,
      isFirst: index === 0,
      isCurrent: index >= 0 && index === this.entries.length - 1,
    };
  }

  /** The route names on the stack, bottom first (routes without a kept name give ""). */
  get names(): string[] {
    return this.entries.map((e) => e.settings.name ?? '');
  }

  private makeEntry(spec: RouteSpec): RouteEntry {
    const entry = new RouteEntry(this.nextId, spec);
    this.nextId += 1;
    return entry;
  }

  private handleOf<T>(entry: RouteEntry): RouteHandle<T> {
    const close = (result?: T): boolean => this.removeEntry(entry, result);
    return {
      id: entry.id,
      result: entry.result as Promise<T | undefined>,
      get isActive() {
        return entry.active;
      },
      close,
    };
  }

  private resolveNamed(name: string, args: unknown): RouteSpec | null {
    return this.factory({ name, arguments: args });
  }

  /** Pushes a route; returns its handle. */
  pushRoute<T = unknown>(spec: RouteSpec): RouteHandle<T> {
    const entry = this.makeEntry(spec);
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return this.handleOf<T>(entry);
  }

  /**
   * Pushes the route the factory builds for `name`. When none can be built the push opens
   * nothing and its promise settles with undefined.
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const spec = this.resolveNamed(name, args);
    if (spec === null) return Promise.resolve(undefined);
    return this.pushRoute<T>(spec).result;
  }

  /** Replaces the top route by a new one; the replaced route settles with `result`. */
  pushReplacementRoute<T = unknown>(spec: RouteSpec, result?: unknown): RouteHandle<T> {
    const entry = this.makeEntry(spec);
    const replaced = this.top;
    this.entries = [...this.entries.slice(0, -1), entry];
    replaced?.complete(result);
    this.notifyListeners();
    return this.handleOf<T>(entry);
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const spec = this.resolveNamed(name, args);
    if (spec === null) return Promise.resolve(undefined);
    return this.pushReplacementRoute<T>(spec, result).result;
  }

  /**
   * Pushes a route, then removes every route below it down to the first one for which
   * `predicate` holds (all of them when it never holds). Removed routes settle with undefined.
   */
  pushAndRemoveUntilRoute<T = unknown>(spec: RouteSpec, predicate: RoutePredicate): RouteHandle<T> {
    const entry = this.makeEntry(spec);
    const kept: RouteEntry[] = [];
    const removed: RouteEntry[] = [];
    let keeping = false;
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const current = this.entries[i]!;
      if (!keeping && predicate(this.view(current))) keeping = true;
      if (keeping) kept.unshift(current);
      else removed.push(current);
    }
    this.entries = [...kept, entry];
    for (const r of removed) r.complete(undefined);
    this.notifyListeners();
    return this.handleOf<T>(entry);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const spec = this.resolveNamed(name, args);
    if (spec === null) return Promise.resolve(undefined);
    return this.pushAndRemoveUntilRoute<T>(spec, predicate).result;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route with `result`. The first route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    return this.removeEntry(top, result);
  }

  /** Pops the top route when it can be popped; the back key's rules are for the back key. */
  maybePop(result?: unknown): boolean {
    return this.pop(result);
  }

  /** Pops routes until `predicate` holds for the top one (never past the first route). */
  popUntil(predicate: RoutePredicate): void {
    const removed: RouteEntry[] = [];
    while (this.entries.length > 1) {
      const top = this.entries[this.entries.length - 1]!;
      if (predicate(this.view(top))) break;
      this.entries = this.entries.slice(0, -1);
      removed.push(top);
    }
    if (removed.length === 0) return;
    for (const r of removed) r.complete(undefined);
    this.notifyListeners();
  }

  /** Removes one route wherever it is; its opener gets `result`. */
  removeEntry(entry: RouteEntry, result?: unknown): boolean {
    if (!entry.active || !this.entries.includes(entry)) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.complete(result);
    this.notifyListeners();
    return true;
  }

  /**
   * The back key (Android back, Escape on the web build). Returns true when the stack
   * handled it; false means the stack has nothing to close and the platform may act.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (let i = top.backInterceptors.length - 1; i >= 0; i -= 1) {
      if (top.backInterceptors[i]!()) return true;
    }
    if (top.isModal) {
      if ((top.spec.backKey ?? 'dismiss') === 'dismiss') this.removeEntry(top);
      return true;
    }
    return this.pop();
  }

  /** A tap on the barrier of a modal route. */
  handleBarrierTap(entry: RouteEntry): void {
    if (entry.isModal && entry.spec.barrierDismissible === true) this.removeEntry(entry);
  }
}
