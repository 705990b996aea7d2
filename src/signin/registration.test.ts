/*
 * Runs a social sign-in through socialRegistration and buildClientForm together and compares the
 * finished list of form fields.
 */
import { buildClientForm } from '../backend/clientForm';
import { socialRegistration } from './registration';

describe('socialRegistration: the form a social sign-in sends', () => {
  it.each([
    ['Facebook', { method: 'facebook', email: 'camila@example.com', name: 'Camila', token: 't1', userIdentifier: '' }],
    [
      'Apple',
      { method: 'ios', email: 'c@privaterelay.appleid.com', name: '', token: 't2', userIdentifier: '001234.abcd' },
    ],
  ] as const)('%s: its identity, the push token, and no phone, address or point', (_name, signIn) => {
    // The pairs are compared in order, and fields a social sign-in cannot fill must be present as
    // empty texts, not left out. The sign-in method travels as "state".
    expect(buildClientForm(socialRegistration(signIn))).toEqual([
      ['state', signIn.method],
      ['email', signIn.email],
      ['name', signIn.name],
      ['phone', ''],
      ['token', signIn.token],
      ['name_address', ''],
      ['address', ''],
      ['city', ''],
      ['description', ''],
      ['lat', ''],
      ['lng', ''],
      ['user_identifier', signIn.userIdentifier],
    ]);
  });
});
