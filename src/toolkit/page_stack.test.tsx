/*
 * Tests the page stack at two levels: the bare PageStack first, for names, results and handles,
 * then the stack drawn through renderWithStack, for what stays mounted and what accessibility can
 * reach. The bare tests mostly open pages by name through a small factory that refuses names
 * without a leading slash. In the drawn tests a direct call on the stack is wrapped in act,
 * because it notifies the view, which has to redraw before the screen is queried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { pageRoute, renderWithStack } from '../test_support/render';
import { PageStack, withName, type RouteSpec } from './page_stack';

function page(name: string, keep = true): RouteSpec {
  return pageRoute(() => <Text>{name}</Text>, keep ? name : undefined);
}
/**
 * `extra` is spread last, so it wins over the defaults. With no extra, the barrier ignores taps
 * and the back key dismisses, since PageStack treats an unset `barrierDismissible` as false and an
 * unset `backKey` as `dismiss`.
 */
const dialog = (extra: Partial<RouteSpec> = {}): RouteSpec => ({
  kind: 'dialog',
  build: () => <Text>dialog</Text>,
  ...extra,
});
/**
 * A null makes the named pushes open nothing; a missing name gives null as well.
 */
const factory = (settings: { name?: string }) =>
  settings.name?.startsWith('/') ? page(settings.name) : null;

/**
 * The push promises are dropped, not awaited: each settles only when its route leaves, so awaiting
 * one here would hang. The stack itself changes synchronously, so it is complete on return.
 */
function stackOf(...names: string[]): PageStack {
  const stack = new PageStack(factory);
  for (const name of names) void stack.pushNamed(name);
  return stack;
}

describe('page stack operations', () => {
  it('gives the opener the result the route is popped with', async () => {
    const stack = stackOf('/a');
    // Held without awaiting, because it stays pending until the pop below.
    const result = stack.pushNamed<string>('/b');
    expect(stack.names).toEqual(['/a', '/b']);
    expect(stack.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(stack.names).toEqual(['/a']);
  });

  it('never pops the first route; maybePop and canPop agree', () => {
    const stack = stackOf('/a');
    expect(stack.canPop()).toBe(false);
    expect(stack.maybePop()).toBe(false);
    expect(stack.pop()).toBe(false);
    expect(stack.names).toEqual(['/a']);
  });

  it('a name the factory cannot build opens nothing and settles at once', async () => {
    const stack = stackOf('/a');
    await expect(stack.pushNamed('nope')).resolves.toBeUndefined();
    expect(stack.names).toEqual(['/a']);
  });

  it.each([
    {
      op: 'replacement',
      run: (s: PageStack) => s.pushReplacementNamed('/x'),
      names: ['/a', '/b', '/x'],
      settled: ['/c'],
    },
    {
      op: 'remove-until a name',
      // The search runs from the top down: /c and /b fail the predicate, /a matches and is kept
      // with whatever lies below it.
      run: (s: PageStack) => s.pushNamedAndRemoveUntil('/x', withName('/a')),
      names: ['/a', '/x'],
      settled: ['/b', '/c'],
    },
    {
      op: 'remove-until nothing',
      // A predicate that never holds clears even the first route, which popUntil would have kept.
      run: (s: PageStack) => s.pushNamedAndRemoveUntil('/x', () => false),
      names: ['/x'],
      settled: ['/a', '/b', '/c'],
    },
    {
      op: 'pop-until a name',
      run: (s: PageStack) => s.popUntil(withName('/a')),
      names: ['/a'],
      settled: ['/b', '/c'],
    },
    {
      op: 'pop-until the first route',
      run: (s: PageStack) => s.popUntil((r) => r.isFirst),
      names: ['/a'],
      settled: ['/b', '/c'],
    },
  ])('$op settles every removed route with no result', async ({ run, names, settled }) => {
    // Built by hand instead of with stackOf, to keep each push's promise under its name.
    const stack = new PageStack(factory);
    const results = new Map<string, Promise<unknown>>();
    for (const name of ['/a', '/b', '/c']) results.set(name, stack.pushNamed(name));
    void run(stack);
    expect(stack.names).toEqual(names);
    for (const name of settled) await expect(results.get(name)).resolves.toBeUndefined();
    const pending = jest.fn();
    // The filter drops /x, whose promise is not in the map, leaving the old routes that survived.
    // Had one settled, its callback would be queued before the continuation of the await below, so
    // a single microtask turn is enough to expose it.
    for (const name of names.filter((n) => results.has(n))) void results.get(name)!.then(pending);
    await Promise.resolve();
    expect(pending).not.toHaveBeenCalled();
  });

  it('a handle closes exactly its route while others are above it', async () => {
    const stack = stackOf('/a');
    // `block` binds only the back key; closing through the handle removes the route regardless.
    const loader = stack.pushRoute(dialog({ backKey: 'block' }));
    const alert = stack.pushRoute<string>(dialog());
    expect(loader.close()).toBe(true);
    // Compared by id because neither dialog has a name, so `names` would show "" for both.
    expect(stack.routes.map((r) => r.id)).toEqual([stack.routes[0]!.id, alert.id]);
    expect(alert.isActive).toBe(true);
    await expect(loader.result).resolves.toBeUndefined();
    expect(loader.close()).toBe(false);
  });

  it.each([
    { rule: { barrierDismissible: true }, tap: true, back: true },
    { rule: { barrierDismissible: false }, tap: false, back: true },
    { rule: { barrierDismissible: false, backKey: 'block' as const }, tap: false, back: false },
    { rule: { barrierDismissible: true, backKey: 'block' as const }, tap: true, back: false },
  ])('modal rules $rule: closed by barrier tap $tap, by back key $back', ({ rule, tap, back }) => {
    // Tap and back key each get their own stack, since a dialog closed by the first could not test
    // the second.
    const byTap = stackOf('/a');
    const h1 = byTap.pushRoute(dialog(rule));
    byTap.handleBarrierTap(byTap.top!);
    expect(!h1.isActive).toBe(tap);

    const byBack = stackOf('/a');
    const h2 = byBack.pushRoute(dialog(rule));
    // True even when the dialog stays open: a blocked key still counts as handled, so the platform
    // does not act on it.
    expect(byBack.handleBack()).toBe(true);
    expect(!h2.isActive).toBe(back);
  });

  it('the back key pops pages but leaves the first one to the platform', () => {
    const stack = stackOf('/a', '/b');
    expect(stack.handleBack()).toBe(true);
    expect(stack.handleBack()).toBe(false);
    expect(stack.names).toEqual(['/a']);
  });
});

/**
 * Its count makes a remount visible: a page built afresh would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label}:${count}`}</Text>
    </Pressable>
  );
}

describe('page stack view', () => {
  it('keeps a covered page mounted with its state, hidden from accessibility', () => {
    const { stack } = renderWithStack({ initial: pageRoute(() => <Counter label="home" />) });
    // Raises the count to 1 before the page is covered, so the last check can tell kept state from
    // new.
    fireEvent.press(screen.getByText('home:0'));
    act(() => {
      stack.pushRoute(pageRoute(() => <Text>second</Text>));
    });
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('home:1', { includeHiddenElements: false })).toBeNull(); // hidden from the accessibility tree
    act(() => {
      stack.pop();
    });
    expect(screen.getByText('home:1')).toBeOnTheScreen();
  });

  it('leaves the page under a dialog visible and live', () => {
    const { stack } = renderWithStack({ initial: pageRoute(() => <Counter label="home" />) });
    act(() => {
      stack.pushRoute(dialog());
    });
    expect(screen.getByText('dialog')).toBeOnTheScreen();
    // Hidden from assistive technology while the dialog is open, but drawn and live.
    expect(screen.queryByText('home:0', { includeHiddenElements: false })).toBeNull();
    // Under a dialog the page is hidden from accessibility, so the query has to ask for hidden
    // elements to find it.
    fireEvent.press(screen.getByText('home:0', { includeHiddenElements: true }));
    expect(screen.getByText('home:1', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('a barrier tap closes a dismissible dialog', () => {
    const { stack } = renderWithStack({ initial: pageRoute(() => <View />) });
    act(() => {
      stack.pushRoute(dialog({ barrierDismissible: true }));
    });
    fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('the navigator key has a context only while the stack is mounted', () => {
    const { navigatorKey, unmount, stack } = renderWithStack({
      initial: pageRoute(() => <View />),
    });
    expect(navigatorKey.currentState).toBe(stack);
    expect(navigatorKey.currentContext?.mounted).toBe(true);
    // Unmounting runs the view's effect cleanup, which detaches the context from the key.
    unmount();
    expect(navigatorKey.currentContext).toBeNull();
  });
});
