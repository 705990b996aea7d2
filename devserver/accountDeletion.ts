import type { FastifyInstance } from 'fastify';
import { type ClientIdentity, forbidden, owns } from './access';
import type { AppleGrants } from './appleAuthorization';
import type { FacebookLimited } from './facebookLimited';
import { textFields } from './clients';
import { type Context, idFrom, ok, refused } from './context';
import type { OrderControls } from './orders';

export const DELETED_MESSAGE = 'Eliminamos tu cuenta.';
export const OPEN_ORDERS_MESSAGE =
  'Tienes pedidos en curso. Podrás eliminar tu cuenta cuando los recibas; mientras tanto no borramos nada.';

interface ClientRow extends ClientIdentity {
  id: number;
}

/**
 * The customer deletes their account: the client's name, e-mail, phone, Apple identifier, push token and
 * saved addresses go; the orders stay for the restaurant's books, without the address, instructions or
 * push token they were sent with; Sign in with Apple's authorisation is revoked; every session of the
 * identities that reached the client ends. All or nothing.
 */
export function registerAccountDeletion(
  app: FastifyInstance,
  ctx: Context,
  { orders, apple, limited }: { orders: OrderControls; apple: AppleGrants; limited: FacebookLimited },
): void {
  const { db, access, identities } = ctx;
  const byId = db.prepare(
    'SELECT id, email, phone, user_identifier, email_verified, phone_verified FROM clients WHERE id = ?',
  );
  const openOrders = db.prepare("SELECT COUNT(*) AS n FROM sales WHERE client_id = ? AND status <> 'delivered'");
  const forgetOrders = db.prepare(
    "UPDATE sales SET client_address_id = NULL, address = NULL, name_address = NULL, observation = '', push_token = '' WHERE client_id = ?",
  );
  const forgetAddresses = db.prepare('DELETE FROM client_addresses WHERE client_id = ?');
  const forgetClient = db.prepare(
    `UPDATE clients SET name = '', email = NULL, phone = NULL, user_identifier = NULL, push_token = '',
       email_verified = 0, phone_verified = 0 WHERE id = ?`,
  );

  app.post('/api/deleteClient', async (req) => {
    const who = access.caller(req);
    const { client_id: raw } = textFields(req.body, ['client_id'], 'eliminación de cuenta');
    const id = idFrom(raw.trim());
    const client = id === null ? undefined : (byId.get(id) as ClientRow | undefined);
    if (who && !(client && owns(who, client))) throw forbidden();
    if (!client) return refused('La cuenta no existe.');
    orders.catchUp(client.id);
    if ((openOrders.get(client.id) as { n: number }).n > 0) return refused(OPEN_ORDERS_MESSAGE);

    db.transaction(() => {
      if (client.user_identifier) apple.revoke(client.user_identifier);
      forgetOrders.run(client.id);
      forgetAddresses.run(client.id);
      forgetClient.run(client.id);
    })();
    // Whoever could reach the account (a phone, an e-mail or an Apple sign-in of it) is signed out.
    const caller = who ?? access.proof(req);
    identities.revokeWhere((identity) => owns(identity, client) || (caller !== null && identity === caller));
    // Facebook's signed tokens live on the device; those of the account's e-mail issued until now end.
    if (client.email && client.email_verified === 1) limited.endSessions(client.email);
    return ok(DELETED_MESSAGE, {});
  });
}
