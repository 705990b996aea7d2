/*
 * Checks addressRegistration through buildClientForm, so the assertions look at the name and value
 * pairs of the finished form and not at the object in between.
 */
import { buildClientForm } from '../backend/clientForm';
import { addressRegistration } from './addressRegistration';

describe('addressRegistration: the form that records a confirmed address', () => {
  it('carries the stored customer, the address and its point; the phone without its country code', () => {
    const fields = addressRegistration({
      email: 'camila@example.com',
      name: 'Camila',
      phone: '+573001234567',
      token: 'push-token',
      addressName: 'Casa',
      address: 'Cl. 5 #3-20',
      city: 'Cartagena',
      description: 'Portón verde',
      lat: 10.4,
      lng: -75.5,
    });
    // Comparing arrays fixes the order of the pairs too. The phone has lost its "+57" and the
    // numbers have become strings, though addressRegistration copies both unchanged: that
    // conversion belongs to buildClientForm.
    expect(buildClientForm(fields)).toEqual([
      ['state', 'address'],
      ['email', 'camila@example.com'],
      ['name', 'Camila'],
      ['phone', '3001234567'],
      ['token', 'push-token'],
      ['name_address', 'Casa'],
      ['address', 'Cl. 5 #3-20'],
      ['city', 'Cartagena'],
      ['description', 'Portón verde'],
      ['lat', '10.4'],
      ['lng', '-75.5'],
      ['user_identifier', ''],
    ]);
  });

  it('a point the map never reported is sent empty', () => {
    const form = buildClientForm(
      addressRegistration({
        email: '',
        name: '',
        phone: '',
        token: '',
        addressName: 'Oficina',
        address: 'Cra. 3 #8-12',
        city: 'Cartagena',
        description: '',
        lat: '',
        lng: null,
      }),
    );
    // The empty string and null both come out as '', with the fields kept in the form and not
    // dropped.
    expect(form.filter(([name]) => name === 'lat' || name === 'lng')).toEqual([
      ['lat', ''],
      ['lng', ''],
    ]);
  });
});
