import Database from 'better-sqlite3';

import { migrate } from './migrations';

/** Opens (or creates) the database file, or an in-memory one for ':memory:', at the current schema. */
export function openDatabase(path: string): Database.Database {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
