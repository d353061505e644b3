import type { Outlet } from '../api/outlet';
import type { PickupOrderType } from '../local/local_order';

/** What the page is opened with. */
export class StoreLocatorPageArguments {
  /** Run when an outlet card is tapped, with the pickup kind of the tab it is on. */
  readonly onSelect: ((outlet: Outlet, pickupOrderType: PickupOrderType) => void) | null;
  readonly title: string;

  constructor({
    onSelect,
    title,
  }: {
    onSelect?: ((outlet: Outlet, pickupOrderType: PickupOrderType) => void) | null;
    title?: string;
  } = {}) {
    this.onSelect = onSelect ?? null;
    this.title = title ?? '';
  }
}
