// The embedded database: one SQLite file under the data folder, WAL journal,
// schema from the numbered migration files.

import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { SERVICE_ROOT } from './settings.js';

export type DB = Database.Database;

const MIGRATIONS = path.join(SERVICE_ROOT, 'migrations');

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((r) => (r as { name: string }).name),
  );
  // Names sort as text, so "10.sql" would run before "9.sql"; numbers need leading zeros.
  const files = fs
    .readdirSync(MIGRATIONS)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const file of files) {
    // Matched by name alone: editing an applied file does nothing, renaming it runs it again.
    if (done.has(file)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS, file), 'utf8');
    // Schema change and record commit together; a failing file leaves neither, and the throw stops
    // later ones.
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        file,
        new Date().toISOString(),
      );
    })();
  }
}
