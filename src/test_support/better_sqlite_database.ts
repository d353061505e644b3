import Database from 'better-sqlite3';

import type { SqlDatabase, SqlValue } from '../services/image_cache/sql_database';

/** An in-memory SQLite database for tests of SQL that the app runs on expo-sqlite. */
export class BetterSqliteDatabase implements SqlDatabase {
  readonly db = new Database(':memory:');

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.prepare(sql).run(...params);
  }

  async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.db.prepare(sql).all(...params) as T[];
  }

  close(): void {
    this.db.close();
  }
}
