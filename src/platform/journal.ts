/** One call received by a local implementation of a port. */
export interface JournalEntry {
  port: string;
  call: string;
  args: readonly unknown[];
}

/**
 * The calls that local port implementations received, in order, so tests (and the
 * developer) can see what would have reached the phone facility or vendor SDK.
 * Entries hold names and the arguments given; implementations never record secrets.
 */
class CallJournal {
  private entries: JournalEntry[] = [];

  record(port: string, call: string, ...args: unknown[]): void {
    this.entries.push({ port, call, args });
  }

  all(): readonly JournalEntry[] {
    return this.entries;
  }

  of(port: string, call?: string): JournalEntry[] {
    return this.entries.filter((e) => e.port === port && (call === undefined || e.call === call));
  }

  clear(): void {
    this.entries = [];
  }
}

export const journal = new CallJournal();
