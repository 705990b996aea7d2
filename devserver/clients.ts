import type { FastifyInstance } from 'fastify';
import { forbidden, owns } from './access';
import { type Context, Refusal, idFrom, longerThan, ok, refused } from './context';
import type { Identity } from './identity';

// The e-mail pattern of the app's own profile form, so that whatever the app accepts is accepted here.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const NATIONAL_PHONE = /^\d{7,15}$/;
const DECIMAL = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;
/** Expo, FCM and APNs push tokens are well under this. */
export const MAX_PUSH_TOKEN = 512;
const MAX_COORDINATE = 32;
/** Saved addresses a customer may keep; every reply lists at most these, the newest. */
export const MAX_ADDRESSES = 20;

export const SET_CLIENT_FIELDS = [
  'state',
  'email',
  'name',
  'phone',
  'token',
  'name_address',
  'address',
  'city',
  'description',
  'lat',
  'lng',
  'user_identifier',
] as const;
type ClientForm = Record<(typeof SET_CLIENT_FIELDS)[number], string>;

interface ClientRow {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  user_identifier: string | null;
  email_verified: number;
  phone_verified: number;
}

export interface AddressRecord {
  id: number;
  client_id: number;
  address: string;
  name: string;
  description: string;
}

/** Reads the text fields of a form or JSON body; a missing or non-text field is a refusal. */
export function textFields<K extends string>(body: unknown, names: readonly K[], what: string): Record<K, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(`La solicitud de ${what} no trae datos.`);
  }
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = (body as Record<string, unknown>)[name];
    if (typeof value !== 'string') throw new Refusal(`Falta el dato "${name}" en la solicitud de ${what}.`);
    out[name] = value;
  }
  return out;
}

/** The trimmed text, or a refusal that starts with `tooLong` ("La ciudad es demasiado larga"). */
function limited(value: string, max: number, tooLong: string): string {
  const text = value.trim();
  if (longerThan(text, max)) throw new Refusal(`${tooLong} (máximo ${max} caracteres).`);
  return text;
}

function emailOf(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email !== '' && (email.length > 254 || !EMAIL.test(email))) {
    throw new Refusal('El correo electrónico no es válido.');
  }
  return email;
}

function phoneOf(raw: string): string {
  const phone = raw.trim();
  if (phone !== '' && !NATIONAL_PHONE.test(phone)) throw new Refusal('El número de celular no es válido.');
  return phone;
}

function coordinate(raw: string, limit: number, label: string): number {
  const text = raw.trim();
  if (text.length > MAX_COORDINATE) {
    throw new Refusal(
      `No pudimos ubicar la dirección en el mapa (${label} no válida). Mueve el mapa e inténtalo de nuevo.`,
    );
  }
  const n = Number(text);
  if (!DECIMAL.test(text) || !Number.isFinite(n) || Math.abs(n) > limit) {
    throw new Refusal(
      `No pudimos ubicar la dirección en el mapa (${label} no válida). Mueve el mapa e inténtalo de nuevo.`,
    );
  }
  return n;
}

function pushToken(raw: string): string {
  if (raw.length > MAX_PUSH_TOKEN) throw new Refusal('El identificador de notificaciones del teléfono no es válido.');
  return raw;
}

export function registerClients(app: FastifyInstance, ctx: Context): void {
  const { db, now, access } = ctx;
  const COLUMNS = 'id, name, email, phone, user_identifier, email_verified, phone_verified';
  const byId = db.prepare(`SELECT ${COLUMNS} FROM clients WHERE id = ?`);
  // Several clients may hold an e-mail or phone that was only typed; the one who proved it comes first.
  const byEmail = db.prepare(`SELECT ${COLUMNS} FROM clients WHERE email = ? ORDER BY email_verified DESC, id`);
  const byPhone = db.prepare(`SELECT ${COLUMNS} FROM clients WHERE phone = ? ORDER BY phone_verified DESC, id`);
  const byIdentifier = db.prepare(`SELECT ${COLUMNS} FROM clients WHERE user_identifier = ?`);
  const ownerOfAddress = db.prepare(
    `SELECT c.email, c.phone, c.user_identifier, c.email_verified, c.phone_verified
     FROM client_addresses a JOIN clients c ON c.id = a.client_id WHERE a.id = ?`,
  );
  const insertClient = db.prepare(
    `INSERT INTO clients (name, email, phone, user_identifier, push_token, created_at, email_verified, phone_verified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const updateClient = db.prepare(
    'UPDATE clients SET name = ?, email = ?, phone = ?, user_identifier = ? WHERE id = ?',
  );
  // Proved on one client only: where another holds it proved already, this one keeps it as typed.
  const proveEmail = db.prepare(
    `UPDATE clients SET email_verified = 1 WHERE id = ? AND email = ?
     AND NOT EXISTS (SELECT 1 FROM clients o WHERE o.email = ? AND o.email_verified = 1 AND o.id <> ?)`,
  );
  const provePhone = db.prepare(
    `UPDATE clients SET phone_verified = 1 WHERE id = ? AND phone = ?
     AND NOT EXISTS (SELECT 1 FROM clients o WHERE o.phone = ? AND o.phone_verified = 1 AND o.id <> ?)`,
  );
  // An e-mail or phone stored without proof gives way to the customer who proves it.
  const releaseEmail = db.prepare('UPDATE clients SET email = NULL WHERE email = ? AND email_verified = 0 AND id <> ?');
  const releasePhone = db.prepare('UPDATE clients SET phone = NULL WHERE phone = ? AND phone_verified = 0 AND id <> ?');
  const updateToken = db.prepare("UPDATE clients SET push_token = ? WHERE id = ? AND ? <> ''");
  const addresses = db.prepare(
    `SELECT id, client_id, address, name, description FROM client_addresses
     WHERE client_id = ? AND removed_at IS NULL ORDER BY id DESC LIMIT ${MAX_ADDRESSES}`,
  );
  const addressCount = db.prepare(
    'SELECT COUNT(*) AS n FROM client_addresses WHERE client_id = ? AND removed_at IS NULL',
  );
  const insertAddress = db.prepare(
    `INSERT INTO client_addresses (client_id, name, address, city, description, lat, lng, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const removeAddress = db.prepare('UPDATE client_addresses SET removed_at = ? WHERE id = ? AND removed_at IS NULL');

  const addressesOf = (clientId: number) => addresses.all(clientId) as AddressRecord[];
  const holdersOfEmail = (email: string) => (email ? (byEmail.all(email) as ClientRow[]) : []);
  const holdersOfPhone = (phone: string) => (phone ? (byPhone.all(phone) as ClientRow[]) : []);

  function lookupReply(client: ClientRow | undefined) {
    if (!client) return refused('El cliente no existe.');
    return ok('Cliente encontrado', {
      name: client.name,
      email: client.email ?? '',
      client_id: client.id,
      address: addressesOf(client.id),
    });
  }

  /**
   * A lookup by the caller's own phone or e-mail, or by one of their own client's: the client when it is
   * theirs, "not found" when nobody holds it with proof, 403 for anything else (whoever holds it).
   */
  function lookup(who: Identity | null, ownValue: boolean, holders: ClientRow[]) {
    if (who === null) return lookupReply(holders[0]);
    const mine = holders.find((client) => owns(who, client));
    if (mine || ownValue) return lookupReply(mine);
    throw forbidden();
  }

  app.get('/api/getClient/*', async (req) => {
    const who = access.caller(req);
    const phone = (req.params as { '*': string })['*'].trim();
    if (!NATIONAL_PHONE.test(phone)) return refused('El número de celular no es válido.');
    return lookup(who, who?.national === phone, holdersOfPhone(phone));
  });

  app.get('/api/getClientEmail/*', async (req) => {
    const who = access.caller(req);
    const email = (req.params as { '*': string })['*'].trim().toLowerCase();
    if (email.length > 254 || !EMAIL.test(email)) return refused('El correo electrónico no es válido.');
    return lookup(who, who?.email === email, holdersOfEmail(email));
  });

  app.get('/api/getAddressClient/*', async (req) => {
    const who = access.caller(req);
    const id = idFrom((req.params as { '*': string })['*']);
    const client = id === null ? undefined : (byId.get(id) as ClientRow | undefined);
    if (who && id !== null && !(client && owns(who, client))) throw forbidden();
    if (id === null || !client) return { ...refused('El cliente no existe.'), address: [] };
    return ok('Direcciones', { address: addressesOf(id) });
  });

  app.post('/api/updateAddressClient', async (req) => {
    const who = access.caller(req);
    const { id: raw } = textFields(req.body, ['id'], 'dirección');
    const id = idFrom(raw.trim());
    if (who && id !== null) {
      const owner = ownerOfAddress.get(id) as ClientRow | undefined;
      if (!owner || !owns(who, owner)) throw forbidden();
    }
    if (id === null || removeAddress.run(now(), id).changes === 0) return refused('La dirección no existe.');
    return ok('Dirección eliminada', {});
  });

  /** Marks what the caller proved on their client. */
  function proved(who: Identity | null, id: number): ClientRow {
    if (who?.email) proveEmail.run(id, who.email, who.email, id);
    if (who?.national) provePhone.run(id, who.national, who.national, id);
    return byId.get(id) as ClientRow;
  }

  /**
   * The caller's own client among those that hold the e-mail or phone of a registration: someone
   * else's, typed or proved, leads nowhere and is not told apart from one that nobody holds.
   */
  function ownClient(who: Identity, email: string, phone: string): ClientRow | undefined {
    const mine = [...holdersOfEmail(email), ...holdersOfPhone(phone)].filter((client) => owns(who, client));
    if (new Set(mine.map((client) => client.id)).size > 1) {
      throw new Refusal('El correo y el celular pertenecen a cuentas distintas.');
    }
    return mine[0];
  }

  /** What the caller proves is theirs: typed copies on other clients give way. */
  function claim(who: Identity, email: string, phone: string, keep: number): void {
    if (email !== '' && email === who.email) releaseEmail.run(email, keep);
    if (phone !== '' && phone === who.national) releasePhone.run(phone, keep);
  }

  /** Registration from Facebook or Apple: find the client, or create one. */
  function socialSignIn(form: ClientForm, who: Identity | null, proof: Identity | null): ClientRow {
    const email = emailOf(form.email);
    const name = limited(form.name, 100, 'El nombre es demasiado largo');
    const token = pushToken(form.token);
    const identifier = form.state === 'ios' ? form.user_identifier.trim() : '';
    if (form.state === 'ios' && identifier === '') throw new Refusal('Falta el identificador de Apple.');
    if (identifier.length > 255) throw new Refusal('El identificador de Apple no es válido.');
    if (who) {
      // Facebook registers the proved e-mail; Apple its own user with that user's e-mail, when it sends one.
      const fits =
        form.state === 'facebook'
          ? who.email !== null && email === who.email
          : who.appleUser !== null && identifier === who.appleUser && (email === '' || email === who.email);
      if (!fits) throw forbidden();
    }

    let client = identifier ? (byIdentifier.get(identifier) as ClientRow | undefined) : undefined;
    if (who) {
      if (client && !owns(who, client)) throw forbidden();
      client ??= ownClient(who, email, '');
      claim(who, email, '', client?.id ?? 0);
    } else {
      client ??= holdersOfEmail(email)[0];
    }
    if (!client) {
      // Apple gives the e-mail only on the first sign-in; without it we cannot know the customer.
      if (email === '') throw new Refusal('Necesitamos tu correo electrónico para crear tu cuenta.');
      const id = Number(
        insertClient.run(name, email, null, identifier || null, token, now(), proof?.email === email ? 1 : 0, 0)
          .lastInsertRowid,
      );
      return byId.get(id) as ClientRow;
    }
    updateClient.run(
      client.name || name,
      client.email ?? (email || null),
      client.phone,
      client.user_identifier ?? (identifier || null),
      client.id,
    );
    updateToken.run(token, client.id, token);
    return proved(proof, client.id);
  }

  /** A new delivery address for the client known by the e-mail or the phone; a first one creates the client. */
  function addAddress(form: ClientForm, who: Identity | null, proof: Identity | null): ClientRow {
    const email = emailOf(form.email);
    const phone = phoneOf(form.phone);
    const token = pushToken(form.token);
    const name = limited(form.name, 100, 'El nombre es demasiado largo');
    const street = limited(form.address, 200, 'La dirección es demasiado larga');
    const nameAddress = limited(form.name_address, 80, 'El nombre de la dirección es demasiado largo');
    const city = limited(form.city, 80, 'La ciudad es demasiado larga');
    const description = limited(form.description, 300, 'Las instrucciones son demasiado largas');
    if (street === '') throw new Refusal('Escribe la dirección de entrega.');
    const lat = coordinate(form.lat, 90, 'latitud');
    const lng = coordinate(form.lng, 180, 'longitud');
    if (email === '' && phone === '') {
      throw new Refusal('Inicia sesión con tu celular o tu correo para guardar direcciones.');
    }
    // The form carries one of the caller's proofs: the phone of a phone sign-in, the e-mail of Facebook or Apple.
    if (who && !((who.national !== null && phone === who.national) || (who.email !== null && email === who.email))) {
      throw forbidden();
    }

    let client: ClientRow | undefined;
    if (who) {
      client = ownClient(who, email, phone);
      claim(who, email, phone, client?.id ?? 0);
    } else {
      const withEmail = holdersOfEmail(email)[0];
      const withPhone = holdersOfPhone(phone)[0];
      if (withEmail && withPhone && withEmail.id !== withPhone.id) {
        throw new Refusal('El correo y el celular pertenecen a cuentas distintas.');
      }
      client = withEmail ?? withPhone;
    }
    if (!client) {
      const id = Number(
        insertClient.run(
          name,
          email || null,
          phone || null,
          null,
          token,
          now(),
          proof?.email != null && email === proof.email ? 1 : 0,
          proof?.national != null && phone === proof.national ? 1 : 0,
        ).lastInsertRowid,
      );
      client = byId.get(id) as ClientRow;
    } else {
      // Fill in what the client did not have yet; never overwrite what identifies them.
      updateClient.run(
        client.name || name,
        client.email ?? (email || null),
        client.phone ?? (phone || null),
        client.user_identifier,
        client.id,
      );
      updateToken.run(token, client.id, token);
      client = proved(proof, client.id);
    }
    if ((addressCount.get(client.id) as { n: number }).n >= MAX_ADDRESSES) {
      throw new Refusal(
        `Ya tienes ${MAX_ADDRESSES} direcciones guardadas. Elimina alguna en "Tus direcciones" para agregar otra.`,
      );
    }
    insertAddress.run(client.id, nameAddress, street, city, description, lat, lng, now());
    return byId.get(client.id) as ClientRow;
  }

  app.post('/api/setClient', async (req) => {
    const who = access.caller(req);
    const proof = who ?? access.proof(req);
    const form = textFields(req.body, SET_CLIENT_FIELDS, 'registro');
    // Every check happens inside the transaction: a refusal or a 403 leaves nothing written.
    const run = db.transaction((): ClientRow => {
      switch (form.state) {
        case 'facebook':
        case 'ios':
          return socialSignIn(form, who, proof);
        case 'address':
          return addAddress(form, who, proof);
        default:
          throw new Refusal('Tipo de registro no válido.');
      }
    });
    const client = run();
    return {
      error: true,
      message: 'success',
      email: client.email ?? '',
      name: client.name,
      id: client.id,
      client_address: addressesOf(client.id),
    };
  });
}
