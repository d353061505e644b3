import { Flavor } from '../../config/flavors';
import type { User } from '../../models/api/user';

/**
 * The latest points addition before the "pts" key, cut down to whole points: "+" and the
 * number for an addition, the number with its own minus sign for a deduction; null (nothing shown) without a member
 * or an addition, or for 0.
 */
export function latestAdditionText(user: User | null): string | null {
  const added = user?.latest_point_added;
  if (added === null || added === undefined || !Number.isFinite(added) || added === 0) return null;
  const whole = Math.floor(added);
  return added > 0 ? `+${whole}` : String(whole);
}

/** "v" and the version, and under the staging flavour the build number in brackets. */
export function appVersionLine(flavor: Flavor, version: string, buildNumber: string): string {
  return flavor === Flavor.STAGING ? `v${version} (${buildNumber})` : `v${version}`;
}
