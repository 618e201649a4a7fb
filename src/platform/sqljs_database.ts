import type { Database } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlValue } from './cache_types';

/**
 * sql.js behind the small SQL interface. The database lives in memory; after each change its bytes
 * are handed to `persist`, at most one save running at a time and later changes folded into the next.
 */
export class SqlJsDatabase implements SqlDatabase {
  private saving: Promise<void> | null = null;
  private dirty = false;
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly persist?: (bytes: Uint8Array) => Promise<void>,
  ) {}

  async execute(sql: string): Promise<void> {
    this.open().exec(sql);
    this.changed();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const db = this.open();
    db.run(sql, [...params]);
    const changes = db.getRowsModified();
    if (changes > 0) this.changed();
    return changes;
  }

  async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const stmt = this.open().prepare(sql);
    try {
      stmt.bind([...params]);
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return rows;
    } finally {
      stmt.free();
    }
  }

  /** Resolves once the last change has been handed to `persist`. */
  async flush(): Promise<void> {
    while (this.saving) await this.saving;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    this.db.close();
  }

  private open(): Database {
    if (this.closed) throw new Error('database is closed');
    return this.db;
  }

  private changed() {
    if (!this.persist) return;
    this.dirty = true;
    this.saving ??= this.saveLoop();
  }

  private async saveLoop() {
    await Promise.resolve();
    try {
      while (this.dirty && !this.closed) {
        this.dirty = false;
        try {
          await this.persist!(this.db.export());
        } catch (error) {
          // The index stays usable in memory; the next change tries again.
          console.warn('database not saved', error);
        }
      }
    } finally {
      // Cleared in the same step as the last check of `dirty`, so no change is left unsaved.
      this.saving = null;
    }
  }
}
