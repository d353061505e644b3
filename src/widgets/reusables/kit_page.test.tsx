/*
 * Checks that a page made by `kitPage` shows its loading view until the on-demand kit arrives,
 * then draws its body without mounting it again on later redraws. The kit stays loaded between
 * tests, so the first test needs it absent and the second needs it present.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { initLocalization } from '../../config/i18n';
import { renderWithStack } from '../../test_support/render';
import { kitPage } from './kit_page';
import { loadedOnDemandKit, loadOnDemandKit, type OnDemandKit } from './layouts/layouts';
import { LazyPageView } from './lazy_page';

beforeAll(async () => {
  await initLocalization();
});

/**
 * Raised by an effect with no dependencies, so it counts mounts of `Body` and not its redraws.
 */
let mounts = 0;

function Body({ kit, who }: { kit: OnDemandKit; who: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  // The text reads "function" only if a real kit was handed over.
  return <Text testID="body">{`${who} ${typeof kit.PullToRefresh}`}</Text>;
}

/**
 * Made once, outside `Parent`: a page built during render would be a new component type each time
 * and would remount the body.
 */
const PAGE = kitPage(Body);

/** A parent that draws the page again on a tap, as a shell does on a tab change. */
function Parent() {
  const [, setTaps] = useState(0);
  return (
    <>
      <Pressable testID="again" onPress={() => setTaps((n) => n + 1)} />
      <LazyPageView page={PAGE} props={{ who: 'Ann' }} />
    </>
  );
}

// One file, in order: the kit is fetched once for the whole module's life.
describe('a page drawn with the on-demand kit', () => {
  it('waits for the kit, hands it to the body, and keeps the body mounted when drawn again', async () => {
    expect(loadedOnDemandKit()).toBeNull();
    renderWithStack({ initial: <Parent /> });
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    expect(await screen.findByTestId('body')).toHaveTextContent('Ann function');
    await act(async () => {
      fireEvent.press(screen.getByTestId('again'));
    });
    expect(screen.getByTestId('body')).toHaveTextContent('Ann function');
    expect(mounts).toBe(1);
  });

  it('draws the body at once when the kit is here', async () => {
    await loadOnDemandKit();
    // A new page that has never run its own load, so drawing at once must come from the kit
    // already being held.
    const other = kitPage(Body);
    renderWithStack({ initial: <LazyPageView page={other} props={{ who: 'Bob' }} /> });
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByTestId('body')).toHaveTextContent('Bob function');
  });
});
