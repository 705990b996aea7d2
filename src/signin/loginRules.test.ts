/*
 * Pins the pure decisions behind the social sign-ins: where a Facebook result leads, what an Apple
 * credential registers, who sees the Apple button, and how the registration and lookup replies are
 * read. The reply cases go through the models' fromJson first, so they cover the parsing and the
 * rule together. Inputs are partly random, and the expected values are built from the same
 * constants, so the cases hold for whatever is drawn.
 */
import { ClientExistModel, ResponseClientModel } from '../backend/records/clients';
import {
  appleRegistration,
  CANCELLED_STATUS,
  clientFound,
  FACEBOOK_ERROR_STATUS,
  facebookStep,
  isAppleButtonShown,
  registeredIdentity,
} from './loginRules';

/**
 * Gives a whole number from 1 to max, both included; rnd(4) - 1 below therefore covers the indexes
 * 0 to 3.
 */
const rnd = (max: number) => 1 + Math.floor(Math.random() * max);
const email = `cliente${rnd(9999)}@correo.co`;
const name = ['Ana', 'Luis', 'Marta', 'Óscar'][rnd(4) - 1]!;
const token = 'EAAB' + rnd(1e9);

describe('where a Facebook login goes on', () => {
  it.each([
    [
      'a login with its own profile (Limited Login): that profile, no Graph',
      { status: 'loggedIn', accessToken: token, profile: { email, name } },
      { kind: 'profile', token, profile: { email, name } },
    ],
    [
      'a login without one: the profile is read from Graph',
      { status: 'loggedIn', accessToken: token },
      { kind: 'profile', token, profile: null },
    ],
    ['cancelled', { status: 'cancelled' }, { kind: 'ended', status: CANCELLED_STATUS }],
    [
      "failed: Facebook's own words",
      { status: 'error', message: 'App not set up' },
      { kind: 'ended', status: FACEBOOK_ERROR_STATUS + 'App not set up' },
    ],
  ] as const)('%s', (_, result, step) => {
    expect(facebookStep(result)).toEqual(step);
  });
});

describe('what an Apple credential registers', () => {
  const user = '001234.' + rnd(1e6);
  it.each([
    // Apple gives the e-mail and the name on the first sign-in only; the family name is not sent.
    ['the first sign-in', { email, givenName: name, familyName: 'Pérez' }, { email, name, userIdentifier: user }],
    [
      'a later sign-in',
      { email: null, givenName: null, familyName: null },
      { email: '', name: '', userIdentifier: user },
    ],
  ] as const)('%s', (_, given, registered) => {
    // The given fields are spread into a full credential. toEqual would fail on an extra key, so
    // this also proves that the family name is left out, and that null e-mail and name become
    // empty texts.
    expect(appleRegistration({ user, authorizationCode: null, ...given })).toEqual(registered);
  });
});

describe('which systems offer Sign in with Apple', () => {
  // 13 and 14 stand on either side of the limit. 0 is what readIosVersion returns for a version it
  // cannot read, so such a system gets no button.
  it.each([
    ['ios', 14, true],
    ['ios', 17, true],
    ['ios', 13, false],
    ['ios', 0, false],
    ['android', 17, false],
    ['web', 17, false],
  ] as const)('%s %s → %s', (os, version, shown) => {
    expect(isAppleButtonShown(os, version)).toBe(shown);
  });
});

describe('a registration reply', () => {
  it.each([
    ['"success": the identity it registered', { message: 'success', email, name }, { email, name }],
    ['"success" without name or e-mail: empty texts', { message: 'success' }, { email: '', name: '' }],
    ['anything else: no identity', { message: 'Success', email, name }, null],
    ['an error', { error: true, message: 'ya existe', email, name, client_address: [] }, null],
  ] as const)('%s', (_, json, identity) => {
    // The message is compared exactly, so "Success" with a capital registers nobody, even with an
    // e-mail and a name in the reply.
    expect(registeredIdentity(ResponseClientModel.fromJson(json))).toEqual(identity);
  });
});

describe('the client lookup after a registration', () => {
  const id = String(rnd(9000));
  const address = { id: rnd(90), client_id: Number(id), address: 'Cra. 3 #' + rnd(99), name: 'Casa' };

  it('a known client: the device is theirs, with their addresses, signed in as registered', () => {
    // In this reply error: true means that the client exists. The numeric client_id comes out as
    // text, which is why the expected owner is the string id.
    const reply = ClientExistModel.fromJson({ error: true, client_id: Number(id), address: [address] });
    const found = clientFound(reply, { email, name });
    expect(found).toMatchObject({ owner: id, idClient: id, signIn: { email, name } });
    expect(found.addresses.map((a) => a.id)).toEqual([address.id]);
  });

  it('an unknown client: nobody owns the device yet and no address is offered, even one sent', () => {
    // With error: false the id is still kept as idClient, but the owner is empty and the address
    // sent along is dropped.
    const reply = ClientExistModel.fromJson({ error: false, client_id: Number(id), address: [address] });
    const found = clientFound(reply, { email, name });
    expect(found).toMatchObject({ owner: '', idClient: id, signIn: { email, name }, addresses: [] });
  });

  it('no registration before it: no sign-in, the id kept as the reply has it', () => {
    // Without a client_id the model yields the text "null", not a null value, and clientFound
    // passes it on unchanged.
    const reply = ClientExistModel.fromJson({ error: true, address: [] });
    expect(clientFound(reply, null)).toMatchObject({ owner: 'null', idClient: 'null', signIn: null, addresses: [] });
  });
});
