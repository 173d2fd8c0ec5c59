/*
 * Column helpers the migrations share, so ids, required columns and counters are declared alike in
 * each.
 */
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import type { Dialect } from '../connect.ts';

/** a migration sees the schema of its time, not today's */
export type Db = Kysely<unknown>;

/**
 * AUTOINCREMENT keeps SQLite from giving a deleted row's id to a new row, much as a serial's
 * sequence does not step back.
 */
export function withId<T extends string>(table: CreateTableBuilder<T>, dialect: Dialect): CreateTableBuilder<T, 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

export const notNull = (col: ColumnDefinitionBuilder) => col.notNull();
export const zero = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0);
export const empty = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');
