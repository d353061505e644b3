import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, basename } from 'node:path';

/**
 * Fixtures are the JSON files of one directory: each file `<name>.json` becomes the
 * collection `<name>`. The state is a deep copy of them, fresh at every start and reset.
 */
export type Fixtures = Record<string, unknown>;

export function loadFixtures(dir: string): Fixtures {
  const fixtures: Fixtures = {};
  if (!existsSync(dir)) return fixtures;
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const text = readFileSync(join(dir, file), 'utf8');
    try {
      Object.defineProperty(fixtures, basename(file, '.json'), {
        value: JSON.parse(text) as unknown,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } catch (error) {
      throw new Error(`stand-in: fixture ${file} is not valid JSON (${String(error)})`);
    }
  }
  return fixtures;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Orders may give their age instead of a date ("created_days_ago", a number of days): it is
 * written as "created_at" (the backend's ISO form with microseconds, UTC) counted back from
 * now, so a window of days holds whatever the calendar says.
 */
export function settleOrderAges(orders: unknown, now: number = Date.now()): void {
  if (!Array.isArray(orders)) return;
  for (const order of orders as unknown[]) {
    if (order === null || typeof order !== 'object') continue;
    const record = order as Record<string, unknown>;
    const days = record.created_days_ago;
    if (typeof days !== 'number' || !Number.isFinite(days)) continue;
    record.created_at = new Date(now - days * DAY_MS)
      .toISOString()
      .replace(/\.(\d{3})Z$/, '.$1000Z');
    delete record.created_days_ago;
  }
}

export class StandInState {
  private data: Fixtures = {};

  constructor(private readonly dir: string) {
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(loadFixtures(this.dir));
    settleOrderAges(this.data.orders);
  }

  /** The collection `name`, or `fallback` when the directory has no such file. */
  get<T>(name: string, fallback: T): T {
    if (!Object.hasOwn(this.data, name)) this.data[name] = structuredClone(fallback);
    return this.data[name] as T;
  }

  set(name: string, value: unknown): void {
    this.data[name] = value;
  }
}
