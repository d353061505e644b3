import members from '../../stand-in/fixtures/members.json';
import tiers from '../../stand-in/fixtures/tiers.json';
import { User } from '../models/api/user';

type Json = Record<string, unknown>;

/**
 * A member of the stand-in's fixtures as its profile route sends it (the tier record carrying
 * its tier), read into the record the app stores; `changes` replace fields of the reply.
 */
export function fixtureMember(id: number, changes: Json = {}): User {
  const member = (members as Json[]).find((m) => m.id === id);
  if (member === undefined) throw new Error(`no fixture member ${id}`);
  const userTier = member.user_tier as (Json & { tier_id: number }) | null | undefined;
  const tier = userTier ? (tiers.find((t) => t.id === userTier.tier_id) ?? null) : null;
  const reply = userTier ? { ...member, user_tier: { ...userTier, tier } } : { ...member };
  return User.fromJson(JSON.parse(JSON.stringify({ ...reply, ...changes })) as Json);
}
