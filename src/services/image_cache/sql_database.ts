/** A value SQLite binds or returns for the cache index's columns. */
export type SqlValue = string | number | null;

/**
 * The little of a SQLite database the image cache index needs. The app runs it on
 * expo-sqlite; the tests run the same SQL on better-sqlite3.
 */
export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with its parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Every row the query gives. */
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}
