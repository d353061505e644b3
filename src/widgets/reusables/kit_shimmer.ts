import { useEffect, useState } from 'react';
import { loadOnDemandKit, type OnDemandKit } from './layouts/layouts';

/**
 * The kit's shimmer, once the on-demand kit is here (its sweep is animated, so it comes with
 * the kit), or null until then. The kit is fetched only while `isLoading` holds.
 */
export function useKitShimmer(isLoading: boolean): OnDemandKit['DefaultShimmer'] | null {
  const [shimmer, setShimmer] = useState<OnDemandKit['DefaultShimmer'] | null>(null);
  useEffect(() => {
    if (!isLoading || shimmer !== null) return;
    let live = true;
    loadOnDemandKit().then(
      (kit) => live && setShimmer(() => kit.DefaultShimmer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [isLoading, shimmer]);
  return shimmer;
}
