import { GetNearestOutletGetAPI } from '../apis/outlet/get_nearest_outlet_get_api';
import { Outlet } from '../models/api/outlet';
import { OutletType } from '../models/local/outlet_type';
import { appEventsPort } from '../platform/app_events';
import { APIResponse } from '../models/api/result_envelope';
import { appConsole } from '../toolkit/logger';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** The elements of a reply list as outlets; anything but a list fails the whole read. */
function outletsOf(list: unknown, key: string): Outlet[] {
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return list.map((element) => Outlet.fromJson(element));
}

/**
 * The outlets that deliver to the last delivery location asked for: regular and Plus outlets,
 * each in the backend's order. Readers read the lists when they need them; it never notifies.
 */
export class DeliverStoresProvider extends ChangeNotifier {
  static readonly holderName = 'DeliverStoresProvider';

  outlets: readonly Outlet[] = [];
  plusOutlets: readonly Outlet[] = [];

  /** Replaces both lists with the outlets delivering to the position; empty on any failure. */
  async getDeliveryOutlets(latitude: string, longitude: string): Promise<void> {
    try {
      const envelope = await new GetNearestOutletGetAPI().nearestOutlets(latitude, longitude);
      if (envelope === null) throw new Error('no reply');
      if (envelope.status !== APIResponse.success) {
        this.outlets = [];
        this.plusOutlets = [];
        return;
      }
      const result = envelope.result;
      if (result === null || typeof result !== 'object' || Array.isArray(result)) {
        throw new TypeError('the result is not an object');
      }
      const fields = result as Record<string, unknown>;
      const outlets = outletsOf(fields.outlet, 'outlet');
      const plusOutlets = outletsOf(fields.plus_outlets, 'plus_outlets');
      this.outlets = outlets;
      this.plusOutlets = plusOutlets;
    } catch (error) {
      // The error names the record and field that failed, never the values.
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      appConsole.print(`Error on parsing all outlets: ${String(error)}, ${stack}`);
      this.outlets = [];
      this.plusOutlets = [];
    }
  }

  /** The first outlet of the type's list, or null when that list is empty. */
  getNearestOutlet(outletType: OutletType): Outlet | null {
    const list = outletType === OutletType.sipporaPlus ? this.plusOutlets : this.outlets;
    const first = list[0] ?? null;
    if (first !== null) appEventsPort.get().logEvent('find_nearest_outlet');
    return first;
  }

  get isSipporaPlusAvailable(): boolean {
    return this.plusOutlets.length > 0;
  }
}
