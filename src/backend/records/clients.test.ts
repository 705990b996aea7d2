/*
 * Checks how client lookup, registration and address replies become records. The cases feed JSON
 * objects to fromJson or to the AddressClient constructor and compare fields, list order and
 * element class. The three replies share a rule: plain members are decoded whatever the flag says,
 * the address list just when "error" is true, and a wrong type fails the whole reply.
 */
import { BackendError } from '../transport';
import {
  AddressClient,
  AddressClientExist,
  AddressClientModel,
  AddressClientRes,
  ClientExistModel,
  ResponseClientModel,
} from './clients';

const address = { id: 7, client_id: 15, address: 'Calle 5 # 10 - 20', name: 'Casa', description: 'Apto 301' };

describe('AddressClient', () => {
  it('maps "client_id" to clientId, from a reply element or the stored record', () => {
    expect(new AddressClient(address)).toEqual({
      id: 7,
      clientId: 15,
      address: 'Calle 5 # 10 - 20',
      name: 'Casa',
      description: 'Apto 301',
    });
    const none = new AddressClient({ id: 0, client_id: 0, address: '', name: '', description: '' });
    expect(none).toMatchObject({ id: 0, clientId: 0, address: '' });
  });
});

describe('ClientExistModel.fromJson', () => {
  // A number and a text give the same result. An absent or null id becomes the text "null", so
  // comparing clientId with null does not detect it.
  it.each([
    [15, '15'],
    ['15', '15'],
    [undefined, 'null'],
    [null, 'null'],
  ])('holds "client_id" %p as the text %j', (clientId, text) => {
    expect(ClientExistModel.fromJson({ error: false, client_id: clientId }).clientId).toBe(text);
  });

  it('reads the addresses of a known client in order', () => {
    const model = ClientExistModel.fromJson({
      error: true,
      message: 'ok',
      name: 'Ana',
      email: 'ana@correo.co',
      client_id: 15,
      address: [address, { ...address, id: 8 }],
    });
    expect(model).toMatchObject({ error: true, name: 'Ana', email: 'ana@correo.co', clientId: '15' });
    expect(model.addressClient.map((a) => a.id)).toEqual([7, 8]);
    expect(model.addressClient[0]).toBeInstanceOf(AddressClientExist);
  });

  it('gives an unknown client no addresses', () => {
    const model = ClientExistModel.fromJson({ error: false, message: 'No existe' });
    expect(model.addressClient).toEqual([]);
    expect(model.message).toBe('No existe');
  });
});

describe('ResponseClientModel.fromJson', () => {
  it('reads the client and its addresses when "error" is true', () => {
    const model = ResponseClientModel.fromJson({
      error: true,
      message: 'success',
      email: 'ana@correo.co',
      name: 'Ana',
      id: 15,
      client_address: [address],
    });
    // The id stays a number here, while the lookup model holds the client id as text.
    expect(model).toMatchObject({ error: true, message: 'success', id: 15 });
    expect(model.clientAddress[0]).toMatchObject({ id: 7, clientId: 15 });
    expect(model.clientAddress[0]).toBeInstanceOf(AddressClientRes);
  });

  it('leaves the list empty when "error" is false', () => {
    expect(ResponseClientModel.fromJson({ error: false, message: 'Datos' }).clientAddress).toEqual([]);
  });
});

describe('AddressClientModel.fromJson', () => {
  it('reads the list only on success', () => {
    expect(AddressClientModel.fromJson({ error: true, address: [address] }).address).toHaveLength(1);
    // With "error" false the absent list is no fault; the same absence with "error" true throws,
    // as the last row of the table below shows.
    expect(AddressClientModel.fromJson({ error: false }).address).toEqual([]);
  });
});

describe('wrong member types fail the whole reply', () => {
  // Rows with "error" false fail too: a refusal skips the list but still type-checks the plain
  // members, such as a name of 5 or an id of '15'.
  it.each([
    ['lookup with "error" as a number', () => ClientExistModel.fromJson({ error: 1 })],
    ['lookup with "name" as a number', () => ClientExistModel.fromJson({ error: false, name: 5 })],
    ['known client without an address list', () => ClientExistModel.fromJson({ error: true, client_id: 15 })],
    ['registration with "id" as text', () => ResponseClientModel.fromJson({ error: false, id: '15' })],
    [
      'registration address with "client_id" as text',
      () => ResponseClientModel.fromJson({ error: true, client_address: [{ ...address, client_id: '15' }] }),
    ],
    ['address list of texts', () => AddressClientModel.fromJson({ error: true, address: ['Calle 5'] })],
    ['address list missing on success', () => AddressClientModel.fromJson({ error: true })],
  ])('%s', (_name, decodeIt) => {
    // The function is handed over uncalled so that expect can catch what it throws.
    expect(decodeIt).toThrow(BackendError);
  });
});
