import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import {
  type Insertable,
  Kysely,
  PostgresDialect,
  type RawBuilder,
  sql,
  SqliteDialect,
  type Transaction,
} from 'kysely';
import pg from 'pg';

import type { DB } from './schema';

export { sql };

// The one way the server speaks to its database: Kysely over better-sqlite3 (the embedded default) or over
// `pg` (PostgreSQL, for several app servers on one database). Queries are Kysely's typed builder or its
// `sql` template (values always travel as parameters); both engines answer numbers as numbers.

export type Engine = 'sqlite' | 'postgres';

/** Where the database is: a PostgreSQL address, or else a SQLite file (":memory:" for none). */
export type DatabaseLocation = { url: string } | { file: string };

/** Rows written by one statement of `insertMany` and `upsertMany`: well inside both engines' limits. */
const ROWS_PER_STATEMENT = 200;

const INT8 = 20;
const NUMERIC = 1700;

/** PostgreSQL's 64-bit integers and counts come back as numbers, as they do from SQLite. */
const pgTypes = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

export class Db {
  private constructor(
    /** The typed query builder (inside a transaction, the transaction's). */
    readonly kysely: Kysely<DB>,
    readonly engine: Engine,
    /** The SQLite handle, for scripts of several statements. */
    private readonly sqlite: SqliteDatabase.Database | undefined,
    private readonly isTransaction = false,
  ) {}

  static open(location: DatabaseLocation, options: { poolSize?: number } = {}): Db {
    if ('url' in location) {
      const pool = new pg.Pool({
        connectionString: location.url,
        max: options.poolSize ?? 10,
        types: pgTypes,
      });
      // A connection the server lost is replaced on the next query; it must not end the process.
      pool.on('error', () => undefined);
      return new Db(new Kysely<DB>({ dialect: new PostgresDialect({ pool }) }), 'postgres', undefined);
    }
    if (location.file !== ':memory:') mkdirSync(dirname(location.file), { recursive: true });
    const database = new SqliteDatabase(location.file);
    database.pragma('journal_mode = WAL');
    database.pragma('foreign_keys = ON');
    database.pragma('busy_timeout = 5000');
    return new Db(new Kysely<DB>({ dialect: new SqliteDialect({ database }) }), 'sqlite', database);
  }

  /** Every row of a query. */
  async all<T>(query: RawBuilder<T>): Promise<T[]> {
    return (await query.execute(this.kysely)).rows;
  }

  /** The first row of a query, or undefined. */
  async get<T>(query: RawBuilder<T>): Promise<T | undefined> {
    return (await query.execute(this.kysely)).rows[0];
  }

  /** Runs a write: how many rows it changed. */
  async run(query: RawBuilder<unknown>): Promise<number> {
    return Number((await query.execute(this.kysely)).numAffectedRows ?? 0);
  }

  /** Runs a script of several statements without parameters (a migration). */
  async script(text: string): Promise<void> {
    if (this.sqlite) {
      // Same connection as the builder's, so inside a transaction the script is part of it.
      this.sqlite.exec(text);
      return;
    }
    await sql.raw(text).execute(this.kysely);
  }

  /**
   * Runs `work` in one transaction: all of its writes or none. Inside a transaction this joins it.
   * On SQLite the one connection is held throughout, so nothing else runs in between.
   */
  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    if (this.isTransaction) return work(this);
    return this.kysely
      .transaction()
      .execute((trx: Transaction<DB>) => work(new Db(trx, this.engine, this.sqlite, true)));
  }

  /** Writes many rows of one table, a few hundred to a statement. */
  async insertMany<T extends keyof DB & string>(table: T, rows: Insertable<DB[T]>[]): Promise<void> {
    for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
      await this.kysely
        .insertInto(table)
        .values(rows.slice(i, i + ROWS_PER_STATEMENT) as never)
        .execute();
    }
  }

  /**
   * Writes rows as `insertMany` does; a row whose `key` is already taken updates that row's other columns
   * (those the rows carry) instead.
   */
  async upsertMany<T extends keyof DB & string>(
    table: T,
    key: keyof DB[T] & string,
    rows: Insertable<DB[T]>[],
  ): Promise<void> {
    if (rows.length === 0) return;
    const columns = Object.keys(rows[0]).filter((column) => column !== key);
    for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
      await this.kysely
        .insertInto(table)
        .values(rows.slice(i, i + ROWS_PER_STATEMENT) as never)
        .onConflict((oc) =>
          oc
            .column(key as never)
            .doUpdateSet(
              (eb) => Object.fromEntries(columns.map((c) => [c, eb.ref(`excluded.${c}` as never)])) as never,
            ),
        )
        .execute();
    }
  }

  /** SQLite only: a pragma on the one connection. */
  pragma(text: string): unknown {
    return this.sqlite?.pragma(text);
  }

  private closing: Promise<void> | undefined;

  /** Closes the connections; closing again does nothing more. */
  close(): Promise<void> {
    this.closing ??= this.kysely.destroy();
    return this.closing;
  }
}
