import { User } from '../../models/api/user';
import { reportNonFatal } from '../../platform/crash_reporting';
import { APIResponse, type ResultEnvelope } from '../../services/base_api';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  if (!isObject(result) || !isObject(result.user)) return { kind: 'none' };
  try {
    return { kind: 'member', user: User.fromJson(result.user) };
  } catch (error) {
    reportNonFatal(error, 'profile reply unreadable');
    return { kind: 'unreadable' };
  }
}
