import type { StoredAddress } from '../../store/Preferences';
import { field, record, reply, type JsonObject } from '../decode';

/** Clients and their saved delivery addresses. Absent members are null. Each table states its record's members. */

const addressFields = {
  /** Address id; sent back to remove the address and as "client_address_id" in an order. */
  id: field.int('id'),
  /** "client_id": the owning client. */
  clientId: field.int('client_id'),
  address: field.text('address'),
  /** The name the client gave the address. */
  name: field.text('name'),
  /** The client's details for the courier. */
  description: field.text('description'),
};

/**
 * A saved delivery address, from a reply element or from the stored selected address
 * (`Preferences.getAddresClient()`, same keys). `Preferences.setAddresClientRe` takes it as it is.
 */
export class AddressClient extends record<typeof addressFields, JsonObject | StoredAddress>(addressFields) {}

// The lookups and the registration carry the same record under their own names.
/** A saved address in a client lookup reply. */
export class AddressClientExist extends AddressClient {}
/** A saved address in a registration reply. */
export class AddressClientRes extends AddressClient {}

/** Reply of the client lookups by phone and by e-mail; "error" true means the client exists. */
export class ClientExistModel extends reply(
  {
    error: field.bool('error'),
    message: field.text('message'),
    name: field.text('name'),
    email: field.text('email'),
    /** The text form of "client_id": 15 → "15"; a missing member → "null". */
    clientId: field.anyAsText('client_id'),
  },
  {
    /** "address": empty unless "error" is true. */
    addressClient: field.list('address', (e) => new AddressClientExist(e)),
  },
) {
  static fromJson(json: JsonObject): ClientExistModel {
    return new ClientExistModel(json);
  }
}

/** Reply of a client registration (or of a new address for a client). */
export class ResponseClientModel extends reply(
  {
    error: field.bool('error'),
    /** The login screen takes the exact text "success" as success. */
    message: field.text('message'),
    email: field.text('email'),
    name: field.text('name'),
    /** The client id. */
    id: field.int('id'),
  },
  {
    /** "client_address": empty unless "error" is true. */
    clientAddress: field.list('client_address', (e) => new AddressClientRes(e)),
  },
) {
  static fromJson(json: JsonObject): ResponseClientModel {
    return new ResponseClientModel(json);
  }
}

/** Reply of a client's saved addresses. */
export class AddressClientModel extends reply(
  { error: field.bool('error') },
  {
    /** "address": empty unless "error" is true. */
    address: field.list('address', (e) => new AddressClient(e)),
  },
) {
  static fromJson(json: JsonObject): AddressClientModel {
    return new AddressClientModel(json);
  }
}
