/**
 * Requests per second of one call with many orders stored, over loopback, against a server in its
 * own process (it is one-threaded: a load generator in the same process would share its thread).
 *
 *   npx tsx devserver/loadtest.ts [orders=30700] [seconds=5] [connections=16] [path=/api/getOrder/1]
 *
 * The orders are spread over 1,000 customers, all delivered long ago but five of the demo
 * customer's, which are in progress.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { REPO_ROOT } from './config';
import { buildServer } from './server';

/**
 * Number() runs on the given arguments alone, and a missing one takes its default, so passing just
 * 1000 gives 1000 orders, 5 seconds and 16 connections.
 */
const [orders = 30_700, seconds = 5, connections = 16] = process.argv.slice(2, 5).map(Number);
const target = process.argv[5] ?? '/api/getOrder/1';

/**
 * Writes straight to the SQLite file, bypassing the server's API, so the tables and the client
 * with id 1 must exist beforehand.
 */
function fill(dataDir: string, n: number): void {
  const db = new Database(path.join(dataDir, 'devserver.sqlite'));
  const t = Date.now();
  const client = db.prepare(
    "INSERT INTO clients (name, email, phone, created_at, email_verified, phone_verified) VALUES ('Carga', ?, ?, ?, 1, 1)",
  );
  const sale = db.prepare(
    `INSERT INTO sales (client_id, client_address_id, address, name_address, sede_id, type_sale, payment,
       observation, value, cost_send, origin, push_token, status, status_changed_at, delivered_at, created_at)
     VALUES (?, NULL, NULL, NULL, 1, 'pickup', 'effective', '', 3500, 0, 'web', '', ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    'INSERT INTO sale_lines (sale_id, position, product_id, amount, unit_price, total) VALUES (?, 0, 23, 1, 3500, 3500)',
  );
  // A single transaction spares a commit per row, and a failing insert rolls the whole load back.
  db.transaction(() => {
    const ids = [1];
    for (let i = 0; i < 999; i++) {
      ids.push(Number(client.run(`carga${i}@example.com`, String(3100000000 + i), t).lastInsertRowid));
    }
    // With 30,700 orders, client 1 gets the delivered ones at i = 0, 1000, ... 30000, which is 31,
    // plus the last five, from i = 30695, left pending. With five orders or fewer, all are
    // pending.
    for (let i = 0; i < n; i++) {
      const open = i >= n - 5;
      // Delivered orders start two days back and are one millisecond apart, so their timestamps
      // differ and follow insertion order.
      const at = open ? t : t - 2 * 24 * 3600_000 + i;
      const id = sale.run(open ? 1 : ids[i % ids.length], open ? 'pending' : 'delivered', at, open ? null : at, at);
      line.run(id.lastInsertRowid);
    }
  })();
  db.close();
}

/**
 * Learns the port from the address the child prints. Text accumulates because a chunk may end
 * mid-line, and the slash required after the digits stops a cut-off port from matching. Once
 * settled, the later resolve or reject calls do nothing.
 */
async function waitForPort(child: ReturnType<typeof spawn>): Promise<number> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /http:\/\/[^:]+:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`server ended (${code}): ${out}`)));
  });
}

/**
 * Runs one loop per connection, each sending its next request when the previous one finishes. A
 * response other than 200 counts as failed and is still timed; a request error counts as failed
 * without a time.
 */
async function load(port: number): Promise<{ rate: number; p50: number; p99: number; failed: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  let failed = 0;
  const end = Date.now() + seconds * 1000;
  const one = () =>
    new Promise<void>((resolve) => {
      const start = process.hrtime.bigint();
      const req = http.get({ host: '127.0.0.1', port, path: target, agent }, (res) => {
        // The body must be consumed, or 'end' would not fire and this loop would hang.
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) failed++;
          times.push(Number(process.hrtime.bigint() - start) / 1e6);
          resolve();
        });
      });
      req.on('error', () => {
        failed++;
        // Resolving instead of rejecting keeps one error from ending the whole run through
        // Promise.all.
        resolve();
      });
    });
  const began = Date.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < end) await one();
    }),
  );
  // Requests begun just before the deadline finish after it, so the rate divides by the real
  // elapsed time.
  const elapsed = (Date.now() - began) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  // With 200 sorted times, q = 0.99 picks index 198. With none, the index is -1 and the result
  // NaN.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return { rate: times.length / elapsed, p50: at(0.5), p99: at(0.99), failed };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-load-'));
  try {
    // Creates and seeds the database, then leaves it to the server process.
    await buildServer({ dataDir, webRoot: path.join(dataDir, 'none') }).close();
    fill(dataDir, orders);
    // Port 0 lets the system pick a free port, which waitForPort then reads from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, REQUIRE_IDENTITY: 'off', NODE_ENV: 'development' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const port = await waitForPort(child);
      await load(port); // warm-up
      const r = await load(port);
      console.log(
        `${target} with ${orders} orders: ${r.rate.toFixed(0)} req/s, p50 ${r.p50.toFixed(2)} ms, ` +
          `p99 ${r.p99.toFixed(2)} ms, ${r.failed} failed (${connections} connections, ${seconds} s)`,
      );
    } finally {
      child.kill('SIGTERM');
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
