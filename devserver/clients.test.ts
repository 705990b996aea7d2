/** @jest-environment node */
import { DEMO, clientForm, demoOrder, startServer, type TestServer, WITHOUT_IDENTITY } from './testkit';

let s: TestServer;
beforeEach(async () => {
  // The calls in this suite carry no token, so the server must not require identity.
  s = await startServer(WITHOUT_IDENTITY);
});
afterEach(() => s.close());

/**
 * Gives only the reply body. There error: true means success and false means refused.
 */
const register = async (fields: Record<string, string>) =>
  (await s.postForm('/api/setClient', clientForm(fields))).json;
/**
 * A complete, valid address form. The given fields are spread last and so replace the defaults,
 * which lets a test spoil one value at a time. The street has a double space inside and a space at
 * the end on purpose.
 */
const newAddress = (fields: Record<string, string>) =>
  register({
    state: 'address',
    token: 'tok',
    name_address: 'Apto',
    address: 'Calle 31  #17-45 ',
    city: 'cartagena',
    description: 'Torre 2, apto 501',
    lat: '10.4095',
    lng: '-75.5144',
    ...fields,
  });

describe('social sign-in', () => {
  it('registers a Facebook customer once and finds them by e-mail', async () => {
    // Mixed case goes in and lower case comes back. The second registration below uses the
    // lower-case form and must find the same client.
    const first = await register({ state: 'facebook', email: 'Pedro@Example.com', name: 'Pedro Páez', token: 't1' });
    expect(first).toEqual({
      error: true,
      message: 'success',
      email: 'pedro@example.com',
      name: 'Pedro Páez',
      id: expect.any(Number),
      client_address: [],
    });
    const again = await register({ state: 'facebook', email: 'pedro@example.com', name: 'Otro Nombre', token: 't2' });
    expect(again.id).toBe(first.id);
    // Signing in again does not overwrite the stored name.
    expect(again.name).toBe('Pedro Páez');

    const lookup = await s.get('/api/getClientEmail/pedro@example.com');
    expect(lookup).toMatchObject({ error: true, client_id: first.id, name: 'Pedro Páez', address: [] });
  });

  it('recognises an Apple customer by the user identifier when Apple sends no e-mail again', async () => {
    const first = await register({
      state: 'ios',
      email: 'ana@privaterelay.appleid.com',
      name: 'Ana',
      user_identifier: '001.abc',
    });
    // With e-mail and name empty, the identifier alone has to find the client, and the reply fills
    // in the stored e-mail.
    const later = await register({ state: 'ios', email: '', name: '', user_identifier: '001.abc' });
    expect(later).toMatchObject({
      error: true,
      message: 'success',
      id: first.id,
      email: 'ana@privaterelay.appleid.com',
    });
  });

  it('returns the saved addresses of a known customer', async () => {
    const reply = await register({ state: 'facebook', email: DEMO.email, name: 'Laura' });
    expect(reply.id).toBe(DEMO.clientId);
    // Sorted because the order of the list is not the point here. The default sort compares as
    // text, which is enough for single-digit ids.
    expect(reply.client_address.map((a: any) => a.id).sort()).toEqual(DEMO.addressIds);
  });
});

describe('adding an address', () => {
  it('puts the new address first, also in the saved list', async () => {
    const reply = await newAddress({ email: DEMO.email, phone: DEMO.phone });
    expect(reply).toMatchObject({ error: true, message: 'success', id: DEMO.clientId });
    // Only the end of the street is trimmed: the trailing space is gone, the double space inside
    // stays.
    expect(reply.client_address[0]).toEqual({
      id: expect.any(Number),
      client_id: DEMO.clientId,
      address: 'Calle 31  #17-45',
      name: 'Apto',
      description: 'Torre 2, apto 501',
    });
    // The two seeded addresses and the new one.
    expect(reply.client_address).toHaveLength(3);
    const listed = await s.get(`/api/getAddressClient/${DEMO.clientId}`);
    // The registration reply and the list route must agree in order and in shape, not only in
    // content.
    expect(listed.address).toEqual(reply.client_address);
  });

  it('registers a new phone customer with the first address, found by phone afterwards', async () => {
    // Taken before the form is sent, so the check below proves that exactly one client was added.
    const before = s.counts();
    const reply = await newAddress({ email: 'nuevo@example.com', name: 'Nuevo Cliente', phone: '3157778899' });
    expect(reply).toMatchObject({ error: true, email: 'nuevo@example.com', name: 'Nuevo Cliente' });
    expect(reply.id).not.toBe(DEMO.clientId);
    expect(s.counts().clients).toBe(before.clients + 1);
    const lookup = await s.get('/api/getClient/3157778899');
    expect(lookup).toMatchObject({ error: true, client_id: reply.id, email: 'nuevo@example.com' });
    expect(lookup.address.map((a: any) => a.id)).toEqual([reply.client_address[0].id]);
    // The address can carry an order at once.
    const order = demoOrder({ client_id: String(reply.id), client_address_id: String(reply.client_address[0].id) });
    // Uses the ids just returned, which shows that the new client and address are already stored
    // and belong together.
    expect((await s.postJson('/api/setOrder', order)).json.error).toBe(true);
  });

  it('gives a Facebook customer who adds a phone that phone', async () => {
    // This client starts with an e-mail and no phone. The address form repeats the e-mail with a
    // new phone, which must be added to the same client instead of creating a second one.
    const fb = await register({ state: 'facebook', email: 'fb@example.com', name: 'Fe Be' });
    const reply = await newAddress({ email: 'fb@example.com', phone: '3112223344' });
    expect(reply.id).toBe(fb.id);
    expect((await s.get('/api/getClient/3112223344')).client_id).toBe(fb.id);
  });

  it.each([
    ['a guest with neither e-mail nor phone', { email: '', phone: '' }],
    ['an e-mail and a phone of two different customers', { email: DEMO.email, phone: '3000000001', seedOther: 'yes' }],
    ['no street', { email: DEMO.email, address: '   ' }],
    ['an empty latitude', { email: DEMO.email, lat: '' }],
    ['a latitude out of range', { email: DEMO.email, lat: '123.5' }],
    ['a longitude that is not a number', { email: DEMO.email, lng: '-75,5' }],
    ['an invalid e-mail', { email: 'no-es-correo' }],
    ['a phone with its country prefix', { phone: '+573001234567' }],
    ['an unknown state', { state: 'twitter', email: DEMO.email }],
    ['Facebook without an e-mail', { state: 'facebook', email: '' }],
    ['Apple without identifier', { state: 'ios', email: 'x@example.com', user_identifier: '' }],
    ['an unknown Apple customer without e-mail', { state: 'ios', email: '', user_identifier: '002.zzz' }],
  ])('refuses %s and writes nothing', async (_name, fields: Record<string, string>) => {
    // The conflict case needs a second customer who owns the phone. This runs before the counts
    // are taken, so its rows are not mistaken for something the refused form wrote.
    if (fields.seedOther) await newAddress({ email: 'otra@example.com', phone: '3000000001' });
    // seedOther is a switch for this test and not a form field, so it is taken out before sending.
    const { seedOther: _, ...rest } = fields;
    const before = s.counts();
    const reply = await newAddress(rest);
    // The exact match allows no id or address list in a refusal. The pattern asks for three
    // letters in a row, accented ones included, so an empty message or a bare code fails.
    expect(reply).toEqual({ error: false, message: expect.stringMatching(/\p{L}{3,}/u) });
    expect(s.counts()).toEqual(before);
  });

  it('refuses a form without all of its fields', async () => {
    const before = s.counts();
    // The form is a list of key and value pairs. Dropping one pair makes the field absent, which
    // is a different case from sending it empty, and the message must name it.
    const fields = clientForm({
      state: 'address',
      email: DEMO.email,
      address: 'Calle 1 #2-3',
      lat: '10.4',
      lng: '-75.5',
    });
    const reply = await s.postForm(
      '/api/setClient',
      fields.filter(([k]) => k !== 'description'),
    );
    expect(reply.json).toEqual({ error: false, message: expect.stringContaining('description') });
    expect(s.counts()).toEqual(before);
  });

  it('reads UTF-8 form text', async () => {
    // Accented letters take more than one byte in UTF-8, so a wrong decoding would come back as
    // different text.
    const reply = await newAddress({
      email: DEMO.email,
      name_address: 'Casa de la abuela Ñeñé',
      description: 'Frente al árbol de mango',
    });
    expect(reply.client_address[0]).toMatchObject({
      name: 'Casa de la abuela Ñeñé',
      description: 'Frente al árbol de mango',
    });
  });
});

describe('removing an address', () => {
  it('removes it from the saved list once', async () => {
    expect((await s.postForm('/api/updateAddressClient', { id: '2' })).json).toEqual({
      error: true,
      message: expect.any(String),
    });
    // The list route and the client lookup both have to leave the address out.
    expect((await s.get('/api/getAddressClient/1')).address.map((a: any) => a.id)).toEqual([1]);
    expect((await s.get(`/api/getClient/${DEMO.phone}`)).address.map((a: any) => a.id)).toEqual([1]);
    // A second removal of the same id is refused, not silently accepted.
    expect((await s.postForm('/api/updateAddressClient', { id: '2' })).json.error).toBe(false);
  });

  // Address 1 exists, so the last id would remove it if the text were read only up to its first
  // non-digit. The whole value has to be a number.
  it.each([['999'], ['abc'], [''], ['1 OR 1=1']])('refuses the id %j', async (id) => {
    const before = s.counts();
    expect((await s.postForm('/api/updateAddressClient', { id })).json.error).toBe(false);
    expect(s.counts()).toEqual(before);
  });
});

describe('lookups', () => {
  it('find the demo customer by national number and by e-mail in any case', async () => {
    // Both lookups must give the same full reply, whichever key found the client.
    const byPhone = await s.get(`/api/getClient/${DEMO.phone}`);
    const byEmail = await s.get('/api/getClientEmail/DEMO@Example.COM');
    expect(byPhone).toEqual(byEmail);
    expect(byPhone).toMatchObject({ error: true, client_id: DEMO.clientId, email: DEMO.email, name: 'Laura Gómez' });
  });

  it('decode a percent-encoded e-mail suffix', async () => {
    // Here %40 stands for the @ sign, so the suffix must be decoded before it is compared with
    // stored e-mails.
    expect((await s.get('/api/getClientEmail/demo%40example.com')).client_id).toBe(DEMO.clientId);
  });
});

it('keeps its data across restarts without seeding again', async () => {
  const reply = await register({ state: 'facebook', email: 'persiste@example.com', name: 'Persiste' });
  // Stops the first server before a second one opens the same data directory.
  await s.app.close();
  const again = await startServer({ ...WITHOUT_IDENTITY, dataDir: s.dataDir });
  try {
    expect((await again.get('/api/getClientEmail/persiste@example.com')).client_id).toBe(reply.id);
    expect((await again.get('/api/getCategories')).categories).toHaveLength(6);
    // The seeded demo client and the one registered above. Seeding again must not change this
    // count or the six categories.
    expect(again.counts().clients).toBe(2);
  } finally {
    // The afterEach hook closes only s, so this second server has to be closed here, also when an
    // expectation fails.
    await again.close();
  }
});
