import { User } from '../../models/api/user';
import { reportNonFatal } from '../../platform/crash_reporting';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { isJsonObject } from '../../toolkit/own_property';

/** What a profile reply holds under "user". */
export type ProfileReply =
  | { kind: 'member'; user: User }
  /** A success without a "user" map. */
  | { kind: 'none' }
  /** A "user" map that is not a member record: reported, and told as an error. */
  | { kind: 'unreadable' };

/** Reads "user" of a successful profile reply; null for a failed call or none at all. */
export function profileReplyOf(envelope: ResultEnvelope | null | undefined): ProfileReply | null {
  if (envelope?.status !== APIResponse.success) return null;
  const result = envelope.result;
  if (!isJsonObject(result) || !isJsonObject(result.user)) return { kind: 'none' };
  try {
    return { kind: 'member', user: User.fromJson(result.user) };
  } catch (error) {
    reportNonFatal(error, 'profile reply unreadable');
    return { kind: 'unreadable' };
  }
}
