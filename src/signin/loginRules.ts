import type { AddressClientExist, ClientExistModel, ResponseClientModel } from '../backend/records/clients';
import type { AppleCredential } from '../platform/apple';
import type { OsName } from '../platform/deviceInfo';
import type { FacebookLoginResult } from '../platform/facebook';

export const INITIAL_STATUS = 'Log in/out by pressing the buttons below.';
export const CANCELLED_STATUS = 'Login cancelled by the user.';
export const FACEBOOK_ERROR_STATUS =
  "Something went wrong with the login process.\nHere's the error Facebook gave us: ";

export interface Identity {
  email: string;
  name: string;
}

/** Major number of an iOS system version: the integer before the first "." ("14.4.1" → 14, "15" → 15). */
export function readIosVersion(systemVersion: string): number {
  const major = systemVersion.split('.')[0]?.trim() ?? '';
  return /^\d+$/.test(major) ? Number(major) : 0;
}

/** Sign in with Apple is offered on iOS 14 and later only. */
export function isAppleButtonShown(os: OsName, iosVersion: number): boolean {
  return os === 'ios' && iosVersion > 13;
}

/**
 * What a Facebook login leads to: its token and the profile it handed over itself (iOS's Limited
 * Login, whose token cannot read Graph; null: read it from Graph), or the status it ended with.
 */
export type FacebookStep =
  { kind: 'profile'; token: string; profile: Identity | null } | { kind: 'ended'; status: string };

export function facebookStep(result: FacebookLoginResult): FacebookStep {
  if (result.status === 'loggedIn') {
    const given = result.profile;
    return {
      kind: 'profile',
      token: result.accessToken,
      profile: given ? { email: given.email, name: given.name } : null,
    };
  }
  if (result.status === 'cancelled') return { kind: 'ended', status: CANCELLED_STATUS };
  return { kind: 'ended', status: FACEBOOK_ERROR_STATUS + result.message };
}

/** What an Apple credential registers: Apple gives e-mail and name on the first sign-in only. */
export function appleRegistration(credential: AppleCredential): Identity & { userIdentifier: string } {
  return { email: credential.email ?? '', name: credential.givenName ?? '', userIdentifier: credential.user };
}

/** The identity the backend registered, or null when the registration did not say "success". */
export function registeredIdentity(reply: Pick<ResponseClientModel, 'message' | 'email' | 'name'>): Identity | null {
  if (reply.message !== 'success') return null;
  return { email: reply.email ?? '', name: reply.name ?? '' };
}

/** What the client lookup after a registration leaves on the device and where the sign-in goes on. */
export interface ClientFound {
  /** The client the device now belongs to ('' when the backend knows none): a different one clears the last one's data. */
  owner: string;
  /** Stored as the client id as the reply has it (its text form, "null" when absent). */
  idClient: string;
  /** Signed in under this identity; null: no registration preceded the lookup. */
  signIn: Identity | null;
  /** The client's saved addresses, which decide the terms page's way on. */
  addresses: AddressClientExist[];
}

export function clientFound(
  reply: Pick<ClientExistModel, 'error' | 'clientId' | 'addressClient'>,
  registered: Identity | null,
): ClientFound {
  const known = reply.error === true;
  return {
    owner: known ? reply.clientId : '',
    idClient: reply.clientId,
    signIn: registered,
    addresses: known ? reply.addressClient : [],
  };
}
