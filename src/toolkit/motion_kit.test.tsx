import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { pageRoute, renderWithStack } from '../test_support/render';
import { DefaultTextField } from '../widgets/reusables/textfields/default_text_field';
import type { RouteKind, RouteSpec } from './page_stack';
import { TextEditingController } from './text_editing_controller';
import { setRouteMotion } from './motion';
import { forceReduceMotion, installRouteMotion, LABEL_MOTION_MS } from './motion_kit';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest drawn view above `node` that the motion moves (its style is animated). */
function movedStyle(node: ReactTestInstance): Record<string, unknown> {
  let current: ReactTestInstance | null = node.parent;
  while (current) {
    if (typeof current.type === 'string') {
      const style = StyleSheet.flatten(current.props.style as object) as Record<string, unknown>;
      if ('opacity' in style || 'transform' in style) return style;
    }
    current = current.parent;
  }
  throw new Error('no moving frame above the node');
}

const HIDDEN = { includeHiddenElements: true };
const opacityOf = (node: ReactTestInstance) => Number(movedStyle(node).opacity);

function modal(kind: RouteKind, text: string): RouteSpec {
  return { kind, barrierDismissible: true, build: () => <Text>{text}</Text> };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The JavaScript-driven timing, whose values the test renderer shows frame by frame.
  jest.replaceProperty(Platform, 'OS', 'web');
  installRouteMotion();
  forceReduceMotion(false);
});

afterEach(() => {
  jest.useRealTimers();
  setRouteMotion(null);
});

describe('route motion', () => {
  it.each([['bottomSheet' as const], ['dialog' as const]])(
    'a %s fades its barrier in and out; its promise settles once, at the close',
    async (kind) => {
      const { stack } = renderWithStack({ initial: <Text>home</Text> });
      let handle!: ReturnType<typeof stack.pushRoute<string>>;
      act(() => {
        handle = stack.pushRoute<string>(modal(kind, 'modal body'));
      });
      // On the web build the barrier is a surface for the pointer only, hidden from readers.
      const barrier = () => screen.getByTestId('modal-barrier', HIDDEN);
      expect(opacityOf(barrier())).toBeLessThan(0.2);
      advance(100);
      const midway = opacityOf(barrier());
      expect(midway).toBeGreaterThan(0.2);
      expect(midway).toBeLessThan(1);
      advance(400);
      expect(opacityOf(barrier())).toBe(1);

      const settled = jest.fn();
      void handle.result.then(settled);
      act(() => {
        handle.close('picked');
      });
      await act(async () => {});
      // The stack has already let it go: the opener has its result while it moves out.
      expect(settled).toHaveBeenCalledWith('picked');
      expect(stack.routes).toHaveLength(1);
      expect(screen.getByText('modal body', HIDDEN)).toBeTruthy();
      advance(60);
      expect(opacityOf(screen.getByTestId('modal-barrier', HIDDEN))).toBeLessThan(1);
      advance(400);
      expect(screen.queryByText('modal body', HIDDEN)).toBeNull();
      expect(settled).toHaveBeenCalledTimes(1);
    },
  );

  it('with reduce motion a route is in place at once and gone at once', async () => {
    forceReduceMotion(true);
    const { stack } = renderWithStack({ initial: <Text>home</Text> });
    let handle!: ReturnType<typeof stack.pushRoute>;
    act(() => {
      handle = stack.pushRoute(modal('bottomSheet', 'sheet body'));
    });
    expect(opacityOf(screen.getByTestId('modal-barrier', HIDDEN))).toBe(1);
    act(() => {
      handle.close();
    });
    expect(screen.queryByText('sheet body')).toBeNull();
    await expect(handle.result).resolves.toBeUndefined();
  });

  it('a pushed page slides in over the page below, which stays drawn until it is covered', () => {
    const { stack } = renderWithStack({ initial: pageRoute(() => <Text>first</Text>) });
    act(() => {
      stack.pushRoute(pageRoute(() => <Text>second</Text>));
    });
    const shift = () => {
      const transform = movedStyle(screen.getByText('second', HIDDEN)).transform as
        { translateX?: number }[] | undefined;
      return transform?.[0]?.translateX ?? 0;
    };
    expect(shift()).toBeGreaterThan(300);
    expect(screen.getByText('first')).toBeTruthy();
    advance(150);
    expect(shift()).toBeGreaterThan(0);
    expect(shift()).toBeLessThan(300);
    advance(400);
    expect(shift()).toBe(0);

    // A pop slides it out to the right; the page below is live again at once.
    act(() => {
      stack.pop();
    });
    expect(screen.getByText('first')).toBeTruthy();
    advance(100);
    expect(shift()).toBeGreaterThan(0);
    advance(400);
    expect(screen.queryByText('second', HIDDEN)).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('a page replaced under a new one stays until the new one is in place', () => {
    const { stack } = renderWithStack({ initial: pageRoute(() => <Text>first</Text>) });
    act(() => {
      stack.pushRoute(pageRoute(() => <Text>second</Text>));
    });
    advance(400);
    act(() => {
      stack.pushReplacementRoute(pageRoute(() => <Text>third</Text>));
    });
    expect(screen.getByText('second', HIDDEN)).toBeTruthy();
    advance(400);
    expect(screen.queryByText('second', HIDDEN)).toBeNull();
    expect(stack.routes).toHaveLength(2);
  });
});

describe('floating label motion', () => {
  /** The label's shift down from its floating place, as drawn now. */
  function labelShift(): number {
    const transform = movedStyle(screen.getByTestId('name-label')).transform as
      { translateY?: number }[] | undefined;
    return transform?.[0]?.translateY ?? 0;
  }

  it('moves the label from its resting place to the floating one in 150 ms', () => {
    const controller = new TextEditingController();
    renderWithStack({
      initial: <DefaultTextField testID="name" label="Name" controller={controller} />,
    });
    fireEvent(screen.getByTestId('name-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 48 } },
    });
    expect(labelShift()).toBe(0);
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(labelShift()).toBeGreaterThan(20);
    advance(LABEL_MOTION_MS / 2);
    expect(labelShift()).toBeGreaterThan(0);
    expect(labelShift()).toBeLessThan(24);
    advance(LABEL_MOTION_MS);
    expect(labelShift()).toBe(0);
  });
});
