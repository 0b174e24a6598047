// Query plans of the statements the modules prepare: which statements a piece
// of the service prepares, and how SQLite means to run each one.

import type { DB } from '../src/db.js';

/** Records every statement prepared on the database, by its text, until stopped. */
export function recordStatements(db: DB): { statements: string[]; stop(): void } {
  const statements: string[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    statements.push(sql);
    return prepare(sql);
  }) as typeof db.prepare;
  return { statements, stop: () => void (db.prepare = prepare) };
}

/** The lines of a statement's query plan, with every parameter bound to a placeholder value. */
export function plan(db: DB, sql: string): string[] {
  const explain = db.prepare('EXPLAIN QUERY PLAN ' + sql);
  const named = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1] as string))];
  const positional = (sql.match(/\?/g) ?? []).length;
  const rows = (
    named.length > 0
      ? explain.all(Object.fromEntries(named.map((n) => [n, '1'])))
      : explain.all(...Array<string>(positional).fill('1'))
  ) as { detail: string }[];
  return rows.map((r) => r.detail);
}
