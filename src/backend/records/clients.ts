import type { StoredAddress } from '../../shell/Preferences';
import { decode, decodeListsWhen, field, type Decoded, type JsonObject } from '../decode';

/** Clients and their saved delivery addresses. Absent members are null. */

const addressMembers = {
  id: field.int('id'),
  clientId: field.int('client_id'),
  address: field.text('address'),
  name: field.text('name'),
  description: field.text('description'),
};

/**
 * A saved delivery address, from a reply element or from the stored selected address
 * (`Preferences.getAddresClient()`, same keys). `Preferences.setAddresClientRe` takes it as it is.
 */
export class AddressClient {
  /** Address id; sent back to remove the address and as "client_address_id" in an order. */
  id: number | null;
  /** "client_id": the owning client. */
  clientId: number | null;
  address: string | null;
  /** The name the client gave the address. */
  name: string | null;
  /** The client's details for the courier. */
  description: string | null;

  constructor(json: JsonObject | StoredAddress) {
    const m = decode(json, addressMembers);
    this.id = m.id;
    this.clientId = m.clientId;
    this.address = m.address;
    this.name = m.name;
    this.description = m.description;
  }
}

// The lookups and the registration carry the same record under their own names.
/** A saved address in a client lookup reply. */
export class AddressClientExist extends AddressClient {}
/** A saved address in a registration reply. */
export class AddressClientRes extends AddressClient {}

const clientExistHead = {
  error: field.bool('error'),
  message: field.text('message'),
  name: field.text('name'),
  email: field.text('email'),
  clientId: field.anyAsText('client_id'),
};
const clientExistLists = { addressClient: field.list('address', (e) => new AddressClientExist(e)) };

/** Reply of the client lookups by phone and by e-mail; "error" true means the client exists. */
export class ClientExistModel {
  error: boolean | null;
  message: string | null;
  name: string | null;
  email: string | null;
  /** The text form of "client_id": 15 → "15"; a missing member → "null". */
  clientId: string;
  /** "address": empty unless "error" is true. */
  addressClient: AddressClientExist[];

  private constructor(head: Decoded<typeof clientExistHead>, addressClient: AddressClientExist[]) {
    this.error = head.error;
    this.message = head.message;
    this.name = head.name;
    this.email = head.email;
    this.clientId = head.clientId;
    this.addressClient = addressClient;
  }

  static fromJson(json: JsonObject): ClientExistModel {
    const head = decode(json, clientExistHead);
    return new ClientExistModel(head, decodeListsWhen(head.error, json, clientExistLists).addressClient);
  }
}

const responseClientHead = {
  error: field.bool('error'),
  message: field.text('message'),
  email: field.text('email'),
  name: field.text('name'),
  id: field.int('id'),
};
const responseClientLists = { clientAddress: field.list('client_address', (e) => new AddressClientRes(e)) };

/** Reply of a client registration (or of a new address for a client). */
export class ResponseClientModel {
  error: boolean | null;
  /** The login screen takes the exact text "success" as success. */
  message: string | null;
  email: string | null;
  name: string | null;
  /** The client id. */
  id: number | null;
  /** "client_address": empty unless "error" is true. */
  clientAddress: AddressClientRes[];

  private constructor(
    error: boolean | null,
    message: string | null,
    email: string | null,
    name: string | null,
    id: number | null,
    clientAddress: AddressClientRes[],
  ) {
    this.error = error;
    this.message = message;
    this.email = email;
    this.name = name;
    this.id = id;
    this.clientAddress = clientAddress;
  }

  static fromJson(json: JsonObject): ResponseClientModel {
    const m = decode(json, responseClientHead);
    const { clientAddress } = decodeListsWhen(m.error, json, responseClientLists);
    return new ResponseClientModel(m.error, m.message, m.email, m.name, m.id, clientAddress);
  }
}

const addressModelHead = { error: field.bool('error') };
const addressModelLists = { address: field.list('address', (e) => new AddressClient(e)) };

/** Reply of a client's saved addresses. */
export class AddressClientModel {
  error: boolean | null;
  /** "address": empty unless "error" is true. */
  address: AddressClient[];

  private constructor(error: boolean | null, address: AddressClient[]) {
    this.error = error;
    this.address = address;
  }

  static fromJson(json: JsonObject): AddressClientModel {
    const { error } = decode(json, addressModelHead);
    return new AddressClientModel(error, decodeListsWhen(error, json, addressModelLists).address);
  }
}
