import { parse, protocol, type PGlite } from '@electric-sql/pglite';

const { serialize } = protocol;

interface Statement {
  name: string;
  paramTypes: number[];
}

/**
 * Runs statements on PGlite the way the PostgreSQL adapter does: each text is parsed and planned
 * once as a named statement, and later runs only bind and execute it, in one trip into the
 * database instead of PGlite's five. The texts are the code's own constants, so the statements
 * stay as few as the code's.
 */
export class PgliteStatements {
  private readonly statements = new Map<string, Promise<Statement>>();

  constructor(private readonly instance: PGlite) {}

  /** Runs the statement; call it while holding PGlite's query lock (see `exclusive`). */
  async run<R>(sql: string, params: readonly unknown[]): Promise<R[]> {
    const statement = await this.statement(sql);
    const values = params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const serializer = this.instance.serializers[statement.paramTypes[i] ?? 0];
      return serializer ? serializer(value) : String(value);
    });
    const message = concat([
      serialize.bind({ statement: statement.name, values }),
      serialize.describe({ type: 'P' }),
      serialize.execute({}),
      serialize.sync(),
    ]);
    const { messages } = await this.instance.execProtocol(message, { syncToFs: false });
    return (parse.parseResults(messages, this.instance.parsers)[0]?.rows ?? []) as R[];
  }

  private statement(sql: string): Promise<Statement> {
    let statement = this.statements.get(sql);
    if (!statement) {
      const name = `s${this.statements.size + 1}`;
      statement = this.prepare(name, sql);
      // A text that does not parse is not kept: the next call reports its error again.
      statement.catch(() => this.statements.delete(sql));
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async prepare(name: string, sql: string): Promise<Statement> {
    const { messages } = await this.instance.execProtocol(
      concat([
        serialize.parse({ name, text: sql }),
        serialize.describe({ type: 'S', name }),
        serialize.sync(),
      ]),
      { syncToFs: false },
    );
    return { name, paramTypes: parse.parseDescribeStatementResults(messages) };
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
