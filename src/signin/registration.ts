import type { ClientFields } from '../backend/clientForm';

export type LoginMethod = 'facebook' | 'ios';

/** What a social sign-in hands over for the client's registration. */
export interface SocialSignIn {
  method: LoginMethod;
  email: string;
  name: string;
  /** The device's push token as stored. */
  token: string;
  /** Apple's stable user id; empty for Facebook. */
  userIdentifier: string;
}

/** The registration of a client from a social sign-in: no phone, no address yet. */
export function socialRegistration(signIn: SocialSignIn): ClientFields {
  return {
    state: signIn.method,
    email: signIn.email,
    name: signIn.name,
    phone: '',
    token: signIn.token,
    name_address: '',
    address: '',
    city: '',
    description: '',
    lat: '',
    lng: '',
    user_identifier: signIn.userIdentifier,
  };
}
