import type { ComponentType } from 'react';
import { loadedOnDemandKit, loadOnDemandKit, type OnDemandKit } from './layouts/layouts';
import { LazyPage } from './lazy_page';

/** A page part drawn with the on-demand kit: at once when the kit is here, else once it has come. */
class KitPage<P extends object> extends LazyPage<P> {
  constructor(private readonly drawn: ComponentType<P>) {
    super(() => loadOnDemandKit().then(() => drawn));
  }

  override get loaded(): ComponentType<P> | null {
    return super.loaded ?? (loadedOnDemandKit() === null ? null : this.drawn);
  }
}

/**
 * `Body` with the on-demand kit handed to it, for `LazyPageView`: the view shows the page's
 * loading and retry views only while the kit is on its way, and always at the same place in
 * the tree, so the body is never mounted twice when the kit comes.
 */
export function kitPage<B extends { kit: OnDemandKit }>(
  Body: ComponentType<B>,
): LazyPage<Omit<B, 'kit'>> {
  function WithKit(props: Omit<B, 'kit'>) {
    // Drawn only once the kit has come (see `KitPage.loaded`).
    const withKit = { ...props, kit: loadedOnDemandKit() as OnDemandKit } as B;
    return <Body {...withKit} />;
  }
  WithKit.displayName = `${Body.displayName ?? Body.name}WithKit`;
  return new KitPage(WithKit);
}
