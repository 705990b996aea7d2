import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA_VERSION = 4;

/**
 * The clients. An e-mail or phone that was only typed proves nothing: several clients may hold the
 * same one; a proved one belongs to one client only.
 */
function clientsTable(name: string): string {
  return `CREATE TABLE ${name} (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  email TEXT,
  phone TEXT,
  user_identifier TEXT UNIQUE,
  push_token TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- 1 when a sign-in proved the e-mail or the phone; only a proved one gives access to the account.
  email_verified INTEGER NOT NULL DEFAULT 0,
  phone_verified INTEGER NOT NULL DEFAULT 0
);`;
}

const CLIENT_INDEXES = `
CREATE UNIQUE INDEX clients_proved_email ON clients(email) WHERE email_verified = 1;
CREATE UNIQUE INDEX clients_proved_phone ON clients(phone) WHERE phone_verified = 1;
CREATE INDEX clients_email ON clients(email);
CREATE INDEX clients_phone ON clients(phone);
`;

// Sign in with Apple authorisations to revoke when the account is deleted, one per Apple user.
const APPLE_GRANTS = `
CREATE TABLE IF NOT EXISTS apple_grants (
  apple_user TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);`;

// Order keys (Idempotency-Key of setOrder) of accepted orders, per client, for 24 hours: a resend of the
// same order gets the same sale instead of a second one.
const ORDER_KEYS = `CREATE TABLE IF NOT EXISTS order_keys (
  client_id INTEGER NOT NULL REFERENCES clients(id),
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  sale_id INTEGER NOT NULL REFERENCES sales(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (client_id, key)
);
CREATE INDEX IF NOT EXISTS order_keys_created ON order_keys(created_at);`;

const SCHEMA = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image_positivo TEXT NOT NULL,
  image_negativo TEXT NOT NULL,
  position INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  position INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX products_category ON products(category_id, position);
CREATE TABLE additions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE quits (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL
);
-- Offers: what a product is sold with. The offer id is what the app selects and sends back.
CREATE TABLE product_extras (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  extra_product_id INTEGER NOT NULL REFERENCES products(id),
  price INTEGER NOT NULL CHECK (price >= 0),
  position INTEGER NOT NULL
);
CREATE INDEX product_extras_product ON product_extras(product_id, position);
CREATE TABLE product_additions (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  addition_id INTEGER NOT NULL REFERENCES additions(id),
  price INTEGER NOT NULL CHECK (price >= 0),
  position INTEGER NOT NULL
);
CREATE INDEX product_additions_product ON product_additions(product_id, position);
CREATE TABLE product_quits (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quit_id INTEGER NOT NULL REFERENCES quits(id),
  position INTEGER NOT NULL
);
CREATE INDEX product_quits_product ON product_quits(product_id, position);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sub_name TEXT NOT NULL
);
CREATE TABLE directions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sub_name TEXT NOT NULL
);
CREATE TABLE sedes (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat TEXT NOT NULL,
  lng TEXT NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sub_name TEXT NOT NULL UNIQUE,
  icon TEXT NOT NULL
);
CREATE TABLE couriers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL
);
${clientsTable('clients')}
CREATE TABLE client_addresses (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  description TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  created_at INTEGER NOT NULL,
  removed_at INTEGER
);
CREATE INDEX client_addresses_client ON client_addresses(client_id);
CREATE TABLE sales (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  client_address_id INTEGER REFERENCES client_addresses(id),
  address TEXT,
  name_address TEXT,
  sede_id INTEGER NOT NULL REFERENCES sedes(id),
  type_sale TEXT NOT NULL CHECK (type_sale IN ('domiciliary', 'pickup')),
  payment TEXT NOT NULL,
  observation TEXT NOT NULL,
  value INTEGER NOT NULL,
  cost_send INTEGER NOT NULL,
  origin TEXT NOT NULL,
  push_token TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'preparation', 'assigned', 'delivered')),
  status_changed_at INTEGER NOT NULL,
  courier_id INTEGER REFERENCES couriers(id),
  delivered_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX sales_client ON sales(client_id, created_at);
CREATE INDEX sales_status ON sales(status, client_id, delivered_at);
CREATE TABLE sale_lines (
  id INTEGER PRIMARY KEY,
  sale_id INTEGER NOT NULL REFERENCES sales(id),
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  amount INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  total INTEGER NOT NULL
);
CREATE INDEX sale_lines_sale ON sale_lines(sale_id, position);
CREATE TABLE sale_line_options (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES sale_lines(id),
  kind TEXT NOT NULL CHECK (kind IN ('quit', 'addition', 'extra')),
  offer_id INTEGER NOT NULL,
  price INTEGER NOT NULL
);
CREATE INDEX sale_line_options_line ON sale_line_options(line_id);
${ORDER_KEYS}
${CLIENT_INDEXES}
${APPLE_GRANTS}
`;

/** Version 1 had no proof of identity: the customers it holds keep theirs as proved. */
const MIGRATIONS: Record<number, string> = {
  1: `ALTER TABLE clients ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE clients ADD COLUMN phone_verified INTEGER NOT NULL DEFAULT 0;
      UPDATE clients SET email_verified = email IS NOT NULL, phone_verified = phone IS NOT NULL;`,
  2: APPLE_GRANTS,
  // Up to version 3 one client only could hold an e-mail or phone, proved or not: the table is made again.
  3: `${clientsTable('clients_new')}
      INSERT INTO clients_new (id, name, email, phone, user_identifier, push_token, created_at, email_verified, phone_verified)
        SELECT id, name, email, phone, user_identifier, push_token, created_at, email_verified, phone_verified FROM clients;
      DROP TABLE clients;
      ALTER TABLE clients_new RENAME TO clients;
      ${CLIENT_INDEXES}`,
};

/** Indexes and tables added after a schema version: made on open where missing, without a migration of their own. */
const LATER_INDEXES = `
CREATE INDEX IF NOT EXISTS sales_status ON sales(status, client_id, delivered_at);
${ORDER_KEYS}
`;

/** A data folder or database the server cannot use: said at start, with what is wrong and what to do. */
export class DataDirError extends Error {}

const kindOf = (p: string): 'file' | 'folder' | null => {
  try {
    return fs.statSync(p).isDirectory() ? 'folder' : 'file';
  } catch {
    return null;
  }
};

/** The closest folder above `dir` (or `dir` itself) that is a file, if one is. */
function fileOnTheWay(dir: string): string | null {
  for (let p = dir; ; p = path.dirname(p)) {
    const kind = kindOf(p);
    if (kind === 'file') return p;
    if (kind === 'folder' || path.dirname(p) === p) return null;
  }
}

const START_OVER = 'para empezar de nuevo con los datos de demostración (se pierden los clientes y pedidos guardados)';

/** What is wrong with the data folder or its database, from the error that stopped the start. */
function startupProblem(dataDir: string, file: string, cause: unknown): DataDirError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  const code = String((cause as { code?: unknown } | null)?.code ?? '');
  const blocker = fileOnTheWay(dataDir);
  if (blocker === dataDir) {
    return new DataDirError(
      `DATA_DIR es ${dataDir}, que es un archivo y no una carpeta. ` +
        'Elige una carpeta con DATA_DIR (se crea si no existe), o mueve ese archivo a otra parte.',
    );
  }
  if (blocker !== null) {
    return new DataDirError(
      `La carpeta de datos ${dataDir} no se puede crear: ${blocker} es un archivo. Elige otra carpeta con DATA_DIR.`,
    );
  }
  if (kindOf(file) === 'folder') {
    return new DataDirError(
      `${file} es una carpeta, no una base de datos. Bórrala ${START_OVER}, o elige otra carpeta con DATA_DIR.`,
    );
  }
  if (code === 'SQLITE_NOTADB') {
    return new DataDirError(
      `${file} no es una base de datos SQLite: está dañado o es otro archivo. ` +
        `Borra la carpeta ${dataDir} ${START_OVER}, o elige otra carpeta con DATA_DIR.`,
    );
  }
  if (code.startsWith('SQLITE_CORRUPT')) return corrupt(dataDir, file, reason);
  return new DataDirError(
    `No se puede escribir la base de datos en ${file} (${reason}). ` +
      `Da permiso de escritura a la carpeta ${dataDir} y a sus archivos, o elige otra carpeta con DATA_DIR.`,
  );
}

function corrupt(dataDir: string, file: string, reason: string): DataDirError {
  return new DataDirError(
    `La base de datos ${file} está dañada o incompleta (${reason}). ` +
      `Borra la carpeta ${dataDir} ${START_OVER}, o elige otra carpeta con DATA_DIR.`,
  );
}

/**
 * Opens the database file in `dataDir`. On first use it creates the tables and runs `onCreate`
 * (the seed) in the same transaction, so a failed seed leaves no half-made database behind. A folder
 * or file that cannot be written, or a damaged database, stops here, before the server answers anything.
 */
export function openDatabase(dataDir: string, onCreate: (db: Db) => void): Db {
  const file = path.join(dataDir, 'devserver.sqlite');
  let db: Db;
  let version: number;
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.accessSync(dataDir, fs.constants.W_OK);
    db = new Database(file);
  } catch (e) {
    throw startupProblem(dataDir, file, e);
  }
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 2000');
    version = db.pragma('user_version', { simple: true }) as number;
    // SQLite opens a file it may not write read-only without a word; a write shows it.
    db.pragma(`user_version = ${version}`);
  } catch (e) {
    db.close();
    throw startupProblem(dataDir, file, e);
  }
  // A file damaged past its first page opens without a word; found here, not by a customer's call.
  // (About a third of a second for 300,000 orders.)
  let check: string;
  try {
    check = version === 0 ? 'ok' : String(db.pragma('quick_check(1)', { simple: true }));
  } catch (e) {
    db.close();
    throw startupProblem(dataDir, file, e);
  }
  if (check !== 'ok') {
    db.close();
    throw corrupt(dataDir, file, check.replace(/\s+/g, ' ').trim());
  }
  if (version === SCHEMA_VERSION) {
    db.exec(LATER_INDEXES);
    return db;
  }
  if (version !== 0 && !MIGRATIONS[version]) {
    db.close();
    throw new Error(
      `La base de datos de ${dataDir} tiene la versión ${version}; borra la carpeta para crearla de nuevo.`,
    );
  }
  // A table made again is dropped under the rows that refer to it: the references are checked after.
  db.pragma('foreign_keys = OFF');
  db.exec('BEGIN');
  try {
    if (version === 0) {
      db.exec(SCHEMA);
      onCreate(db);
    } else {
      for (let v = version; v < SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v]!);
      db.exec(LATER_INDEXES);
    }
    if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error('foreign key check failed');
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    db.close();
    throw e;
  }
  db.pragma('foreign_keys = ON');
  return db;
}
