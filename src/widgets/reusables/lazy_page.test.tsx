/*
 * Takes `LazyPageView` through its states: loading view, then the page or the error page, and back
 * to loading on Retry. `manualLoader` keeps each fetch open until the test settles it, so the
 * state in between can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { initLocalization } from '../../config/i18n';
import { renderWithStack } from '../../test_support/render';
import { LazyPage, LazyPageView } from './lazy_page';

beforeAll(async () => {
  await initLocalization();
});

function Greeting({ who }: { who: string }) {
  return <Text testID="greeting">Hello {who}</Text>;
}

/** A loader whose fetches the test settles by hand, one at a time. */
function manualLoader() {
  // Open fetches in the order they were asked for. `next` removes the oldest, so after a failure
  // it hands out the retry's fetch.
  const waiting: {
    resolve: (c: ComponentType<{ who: string }>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ who: string }>>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  return { load, next: () => waiting.shift()! };
}

describe('a page fetched on demand', () => {
  it('shows the loading view, then the page with its props; two views share one fetch', async () => {
    const { load, next } = manualLoader();
    const page = new LazyPage(load);
    renderWithStack({
      initial: (
        <>
          <LazyPageView page={page} props={{ who: 'Ann' }} />
          <LazyPageView page={page} props={{ who: 'Bob' }} />
        </>
      ),
    });
    expect(screen.getAllByTestId('page-loading')).toHaveLength(2);
    // One resolve has to serve both views; had each fetched for itself, the second would still be
    // loading.
    await act(async () => next().resolve(Greeting));
    // `Hello {who}` gives the text two children, "Hello " and the name, hence the join.
    expect(screen.getAllByTestId('greeting').map((t) => t.props.children.join(''))).toEqual([
      'Hello Ann',
      'Hello Bob',
    ]);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    // Once here, the page draws at once.
    expect(page.loaded).toBe(Greeting);
  });

  // The second case resolves, but with undefined, and must end on the same error page as a
  // rejection.
  it.each([
    [
      'a fetch that fails',
      (s: ReturnType<typeof manualLoader>) => s.next().reject(new Error('offline')),
    ],
    [
      'a module without the page',
      (s: ReturnType<typeof manualLoader>) =>
        s.next().resolve(undefined as unknown as ComponentType<{ who: string }>),
    ],
  ])('after %s shows the error page, and Retry fetches again', async (_case, fail) => {
    const loader = manualLoader();
    renderWithStack({
      initial: <LazyPageView page={new LazyPage(loader.load)} props={{ who: 'Ann' }} />,
    });
    await act(async () => fail(loader));
    expect(screen.getByTestId('page-load-failed')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This page could not be loaded. Please check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    // The first page of the stack has nothing to go back to.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    // A second call shows that the failed fetch was not kept and handed out again.
    expect(loader.load).toHaveBeenCalledTimes(2);
    await act(async () => loader.next().resolve(Greeting));
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
  });
});
