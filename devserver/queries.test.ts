/** @jest-environment node */
import path from 'node:path';
import Database from 'better-sqlite3';
import { DEMO, bearer, demoOrder, phoneToken, startServer, type TestServer } from './testkit';

/** Every statement the server prepares, in the order it prepares them. */
function recordStatements(): { sql: string[]; stop(): void } {
  const sql: string[] = [];
  const original = Database.prototype.prepare;
  const spy = jest.spyOn(Database.prototype, 'prepare').mockImplementation(function (this: Database.Database, text) {
    sql.push(text);
    return original.call(this, text);
  });
  return { sql, stop: () => spy.mockRestore() };
}

/** The plan lines of a statement, its parameters left empty. */
function plan(dataDir: string, sql: string): string[] {
  const db = new Database(path.join(dataDir, 'devserver.sqlite'), { readonly: true });
  try {
    const params = new Array((sql.match(/\?/g) ?? []).length).fill(null);
    return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
  } finally {
    db.close();
  }
}

/** The server's reads and writes of orders, each with the plan lines that read the whole table (or a whole index of it). */
function scansOfSales(s: TestServer, statements: string[]): [string, string[]][] {
  const ofSales = [...new Set(statements)].filter((q) => /\bsales\b/.test(q) && !/^\s*INSERT\b/i.test(q));
  expect(ofSales.length).toBeGreaterThanOrEqual(6);
  // Our statements call the table "sales" or, joined, "s".
  return ofSales.map((q): [string, string[]] => [
    q,
    plan(s.dataDir, q).filter((line) => /^SCAN (sales|s)\b/.test(line)),
  ]);
}

describe('order calls read only the orders they concern', () => {
  let s: TestServer;
  afterEach(() => s.close());

  it('every statement on the orders is an index search, never a scan of all orders', async () => {
    const rec = recordStatements();
    try {
      s = await startServer();
    } finally {
      rec.stop();
    }
    expect(scansOfSales(s, rec.sql).filter(([, scans]) => scans.length > 0)).toEqual([]);
  });

  it('a data folder made before the index gets it at start, and its orders are still answered', async () => {
    s = await startServer();
    const demo = bearer(await phoneToken(s, '+57' + DEMO.phone));
    const placed = (await s.postJson('/api/setOrder', demoOrder(), demo)).json.sale_id as number;
    await s.app.close();
    const db = new Database(path.join(s.dataDir, 'devserver.sqlite'));
    db.exec('DROP INDEX sales_status');
    db.close();

    const rec = recordStatements();
    let again: TestServer;
    try {
      again = await startServer({ dataDir: s.dataDir });
    } finally {
      rec.stop();
    }
    s = again;
    expect(scansOfSales(s, rec.sql).filter(([, scans]) => scans.length > 0)).toEqual([]);
    const h = bearer(await phoneToken(s, '+57' + DEMO.phone));
    const { sales } = await s.get(`/api/getOrder/${DEMO.clientId}`, h);
    expect(sales.map((x: { sale_id: number }) => x.sale_id)).toEqual([placed]);
  });
});
