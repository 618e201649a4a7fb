/*
 * Opens named SQLite databases through the Capacitor plugin and wraps the connection in the small
 * SQL interface. One connection manager serves the module; opening a name first reuses or creates
 * its connection, then opens it.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqlValue } from './cache_types';

const sqlite = new SQLiteConnection(CapacitorSQLite);

async function connect(name: string): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
  const exists = (await sqlite.isConnection(name, false)).result ?? false;
  // Reuse needs both answers to be true: the web and native sides agree on their connections, and
  // this name is among them.
  if (consistent && exists) return sqlite.retrieveConnection(name, false);
  return sqlite.createConnection(name, false, 'no-encryption', 1, false);
}

/** An SQLite database file of the app, through the Capacitor SQLite plugin. */
export async function openNativeDatabase(name: string): Promise<SqlDatabase> {
  const conn = await connect(name);
  await conn.open();
  return {
    async execute(sql) {
      // False keeps the plugin from wrapping the statements in a transaction of its own; run does
      // the same.
      await conn.execute(sql, false);
    },
    async run(sql, params: readonly SqlValue[] = []) {
      const result = await conn.run(sql, [...params], false);
      return result.changes?.changes ?? 0;
    },
    async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) {
      const rows = ((await conn.query(sql, [...params])).values ?? []) as T[];
      // iOS puts the column names in a first row of their own.
      return rows.filter((row) => !('ios_columns' in row));
    },
    async close() {
      await sqlite.closeConnection(name, false);
    },
  };
}
