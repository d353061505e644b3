import type { ComponentType, ReactNode } from 'react';
import type { RouteEntry } from './page_stack';

/** One route as the stack view draws it: still on the stack, or moving out. */
export interface DrawnRoute {
  readonly entry: RouteEntry;
  /** Moving in or out: a page that moves covers nothing below it yet. */
  readonly moving: boolean;
}

/** Which layer of a route a frame moves: a page, a modal's barrier or a modal's content. */
export type RoutePart = 'page' | 'barrier' | 'content';

export interface RouteFrameProps {
  entry: RouteEntry;
  part: RoutePart;
  children: ReactNode;
}

/** What one stack view asks of the motion: the routes to draw. */
export interface StackMotion {
  /** The moves this drawing asks for start on the next frame. */
  draw(routes: readonly RouteEntry[]): readonly DrawnRoute[];
}

export interface LabelMotionProps {
  floating: boolean;
  /** How far the label rises from its resting place to its floating one. */
  rise: number;
  /** The resting size over the floating one. */
  growth: number;
  children: ReactNode;
}

/**
 * The app's motion, which comes with the on-demand kit and is installed when the kit has
 * been fetched. Until then, and for the views already drawn by then, nothing moves.
 */
export interface RouteMotion {
  /** A tracker for one stack view; `redraw` asks the view to draw again. */
  track(redraw: () => void): StackMotion;
  Frame: ComponentType<RouteFrameProps>;
  /** Moves a text field's label between its resting and floating places. */
  Label: ComponentType<LabelMotionProps>;
}

let installed: RouteMotion | null = null;

export function setRouteMotion(motion: RouteMotion | null): void {
  installed = motion;
}

export function routeMotion(): RouteMotion | null {
  return installed;
}
