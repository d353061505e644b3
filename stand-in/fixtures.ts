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

export class StandInState {
  private data: Fixtures = {};

  constructor(private readonly dir: string) {
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(loadFixtures(this.dir));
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
