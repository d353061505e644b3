import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase, SqlValue } from './sql_database';

/** A database of the phone (on the web build, of the page's storage) through expo-sqlite. */
export class ExpoSqlDatabase implements SqlDatabase {
  private constructor(private readonly db: SQLiteDatabase) {}

  static async open(name: string): Promise<ExpoSqlDatabase> {
    return new ExpoSqlDatabase(await openDatabaseAsync(name));
  }

  async exec(sql: string): Promise<void> {
    await this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.db.runAsync(sql, [...params]);
  }

  all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.db.getAllAsync<T>(sql, [...params]);
  }
}
