import type { RowChange } from './change_feed';
import type { Db } from './index';

/** A statement that can change rows: anything but a plain SELECT (a locking one changes none). */
const READ = /^\s*SELECT\b/i;

export interface RowCacheOptions<V> {
  /** The tables the values are read from. */
  tables: readonly string[];
  maxEntries: number;
  /**
   * What a changed row of another process (reported by key) may have changed: the one entry's
   * key, or a test of entries. Without it every change to the tables drops everything.
   */
  forgets?: (
    change: RowChange & { key: readonly string[] },
  ) => string | ((key: string, value: V) => boolean);
}

/**
 * Values read from some tables, kept in this process until a write may have changed them.
 * This process's own writes drop everything the moment they take effect (on PGlite, the
 * database's one writer, that is all there is). On PostgreSQL the other processes' writes
 * reach it through the database's change notifications, a few milliseconds after their commit,
 * and nothing is kept while those are not being heard.
 */
export class RowCache<V> {
  private readonly entries = new Map<string, V>();
  /** Statement texts seen, and whether each may change the tables: the texts are constants. */
  private readonly verdicts = new Map<string, boolean>();
  private readonly names: RegExp;
  private generation = 0;
  private readonly db: Db;

  constructor(
    db: Db,
    private readonly options: RowCacheOptions<V>,
  ) {
    this.db = db;
    this.names = new RegExp(`\\b(?:${options.tables.join('|')})\\b`, 'i');
    db.watchStatements((sql) => {
      let changes = this.verdicts.get(sql);
      if (changes === undefined) {
        changes = !READ.test(sql) && this.names.test(sql);
        this.verdicts.set(sql, changes);
      }
      if (changes) this.forget();
    });
    db.changes?.subscribe((change) => {
      if (change === null) return this.forget();
      if (!options.tables.includes(change.table)) return;
      const { key } = change;
      if (key === null || !options.forgets) return this.forget();
      this.forget(options.forgets({ table: change.table, key }));
    });
  }

  /** Whether values may be kept: always on PGlite, on PostgreSQL while changes are heard. */
  get active(): boolean {
    return this.db.changes?.live ?? true;
  }

  peek(key: string): V | undefined {
    return this.active ? this.entries.get(key) : undefined;
  }

  /** Taken before the reads whose value `keep` is given. */
  mark(): number {
    return this.generation;
  }

  /** Keeps the value, unless a change was seen since `mark`: the reads may predate it. */
  keep(key: string, value: V, mark: number): void {
    if (!this.active || mark !== this.generation) return;
    this.entries.delete(key);
    if (this.entries.size >= this.options.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, value);
  }

  /** Drops the entry of that key, those passing the test, or (without either) everything. */
  private forget(which?: string | ((key: string, value: V) => boolean)): void {
    // Whatever it drops: a read under way may have seen the rows before the change.
    this.generation += 1;
    if (which === undefined) this.entries.clear();
    else if (typeof which === 'string') this.entries.delete(which);
    else for (const [key, value] of this.entries) if (which(key, value)) this.entries.delete(key);
  }
}
