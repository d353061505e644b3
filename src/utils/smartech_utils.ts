import { marketingPort } from '../platform/marketing';

/** The marketing SDK's events and profile. */
export const SmartechUtils = {
  /** Signs the member out of the marketing SDK; never awaited by a user's flow. */
  async logout(): Promise<void> {
    try {
      await marketingPort.get().logout();
    } catch {
      // Marketing is best effort: a failure here never reaches the member.
    }
  },
};
