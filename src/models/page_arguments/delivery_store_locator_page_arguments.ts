import type { Outlet } from '../api/outlet';

/** What the page is opened with. */
export class DeliveryStoreLocatorPageArguments {
  /** Run when an outlet card is tapped. */
  readonly onSelect: ((outlet: Outlet) => void) | null;
  readonly title: string;

  constructor({
    onSelect,
    title,
  }: { onSelect?: ((outlet: Outlet) => void) | null; title?: string } = {}) {
    this.onSelect = onSelect ?? null;
    this.title = title ?? '';
  }
}
