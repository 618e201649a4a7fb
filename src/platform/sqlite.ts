import type { SqlDatabase } from './cache_types';
import { loadBytes, saveBytes } from './idb_bytes';
import { SqlJsDatabase } from './sqljs_database';

/**
 * An SQLite database in the browser: sql.js (WASM) in memory, its bytes kept in IndexedDB.
 * sql.js and its WASM file are loaded on first use, so they stay out of the start-up bundle.
 */
export async function openBrowserDatabase(name: string): Promise<SqlDatabase> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]);
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const saved = await loadBytes(name).catch((error: unknown) => {
    console.warn('stored database unreadable, starting empty', error);
    return null;
  });
  let db = new SQL.Database();
  if (saved) {
    try {
      const restored = new SQL.Database(saved);
      restored.exec('PRAGMA schema_version');
      db.close();
      db = restored;
    } catch (error) {
      // A damaged file gives an empty database rather than no cache at all.
      console.warn('stored database damaged, starting empty', error);
    }
  }
  return new SqlJsDatabase(db, (bytes) => saveBytes(name, bytes));
}
