import { DatabaseSync } from 'node:sqlite';
import type { SimArea } from './area.ts';
import { errorText } from './http.ts';
import { text } from './rows.ts';
import type { Scenario, SeedRun, SeedSettings } from '../seed/scenarios.ts';

/** Opens (or creates) the database; `createTables` adds the areas' tables. */
export function openDatabase(path = ':memory:'): DatabaseSync {
  const db = new DatabaseSync(path);
  db.exec('PRAGMA foreign_keys = ON');
  return db;
}

/** Creates the tables the areas declare that the database does not hold yet. */
export function createTables(db: DatabaseSync, areas: readonly SimArea[]): void {
  for (const area of areas) {
    try {
      for (const statement of area.tables ?? []) db.exec(statement);
    } catch (error) {
      throw new Error(`The ${area.name} area's tables could not be created: ${errorText(error)}`, {
        cause: error,
      });
    }
  }
}

/** Runs every area's seed, in list order. */
export function seedScenario(
  db: DatabaseSync,
  areas: readonly SimArea[],
  scenario: Scenario,
  settings: SeedSettings,
): void {
  const run: SeedRun = { ...settings, db, scenario };
  for (const area of areas) {
    try {
      area.seed?.(run);
    } catch (error) {
      throw new Error(
        `The ${area.name} area could not seed the "${scenario}" scenario: ${errorText(error)}`,
        {
          cause: error,
        },
      );
    }
  }
}

/** Runs `work` in one transaction: all of it is stored, or none. */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** Drops every table, creates the areas' tables afresh and fills them with `seed`, all or nothing. */
export function resetDatabase(db: DatabaseSync, areas: readonly SimArea[], seed: () => void): void {
  transaction(db, () => {
    db.exec('PRAGMA defer_foreign_keys = ON');
    // Newest first, so tables go before the ones they refer to.
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid DESC",
      )
      .all();
    for (const table of tables) db.exec(`DROP TABLE "${text(table.name).replaceAll('"', '""')}"`);
    createTables(db, areas);
    seed();
  });
}
