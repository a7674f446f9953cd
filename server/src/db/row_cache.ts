import type { Db } from './index';

/** A statement that can change rows: anything but a plain SELECT (a locking one changes none). */
const READ = /^\s*SELECT\b/i;

/**
 * Values read from some tables, kept in this process until a statement that may change one of
 * those tables is issued. That is exact only where this process is the database's one writer,
 * so nothing is kept on a database that does not report its statements (PostgreSQL, which other
 * processes share).
 */
export class RowCache<V> {
  private readonly entries = new Map<string, V>();
  /** Statement texts seen, and whether each may change the tables: the texts are constants. */
  private readonly verdicts = new Map<string, boolean>();
  private readonly names: RegExp;
  private generation = 0;
  readonly active: boolean;

  constructor(
    db: Db,
    tables: readonly string[],
    private readonly maxEntries: number,
  ) {
    this.names = new RegExp(`\\b(?:${tables.join('|')})\\b`, 'i');
    this.active = db.watchStatements !== undefined;
    db.watchStatements?.((sql) => {
      let changes = this.verdicts.get(sql);
      if (changes === undefined) {
        changes = !READ.test(sql) && this.names.test(sql);
        this.verdicts.set(sql, changes);
      }
      if (changes) {
        this.generation += 1;
        this.entries.clear();
      }
    });
  }

  peek(key: string): V | undefined {
    return this.entries.get(key);
  }

  /** Taken before the reads whose value `keep` is given. */
  mark(): number {
    return this.generation;
  }

  /** Keeps the value, unless a change was issued since `mark`: the reads may predate it. */
  keep(key: string, value: V, mark: number): void {
    if (!this.active || mark !== this.generation) return;
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, value);
  }
}
