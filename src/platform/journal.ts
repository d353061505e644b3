/** One call received by a local implementation of a port. */
export interface JournalEntry {
  port: string;
  call: string;
  args: readonly unknown[];
}

/** How many of the latest calls the journal keeps. */
export const JOURNAL_LIMIT = 500;

/**
 * The latest calls that local port implementations received, in order, so tests (and the
 * developer) can see what would have reached the phone facility or vendor SDK. On the web
 * build every port is local and the app runs for hours, so only the latest `limit` calls are
 * kept: older ones are dropped as new ones come. Entries hold names and the arguments given;
 * implementations never record secrets.
 */
export class CallJournal {
  private entries: JournalEntry[] = [];

  constructor(private readonly limit = JOURNAL_LIMIT) {}

  record(port: string, call: string, ...args: unknown[]): void {
    this.entries.push({ port, call, args });
    // Dropped in batches, so a long run costs no copy per call.
    if (this.entries.length >= this.limit * 2) this.entries = this.entries.slice(-this.limit);
  }

  all(): readonly JournalEntry[] {
    if (this.entries.length > this.limit) this.entries = this.entries.slice(-this.limit);
    return this.entries;
  }

  of(port: string, call?: string): JournalEntry[] {
    return this.all().filter((e) => e.port === port && (call === undefined || e.call === call));
  }

  clear(): void {
    this.entries = [];
  }
}

export const journal = new CallJournal();
