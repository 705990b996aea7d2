/*
 * Checks the name/value pairs that buildClientForm makes from a registration's fields, first as
 * one whole ordered list and then value by value through Object.fromEntries. The tests share one
 * social registration and spread it, overriding the fields they examine.
 */
import { buildClientForm, type ClientFields } from './clientForm';

const facebook: ClientFields = {
  state: 'facebook',
  email: 'ana@correo.co',
  name: 'Ana Pérez',
  phone: '',
  token: 'push-token',
  name_address: '',
  address: '',
  city: '',
  description: '',
  lat: '',
  lng: '',
  user_identifier: '',
};

describe('buildClientForm', () => {
  it('lists the twelve fields in order, empty ones included, for a social registration', () => {
    expect(buildClientForm(facebook)).toEqual([
      ['state', 'facebook'],
      ['email', 'ana@correo.co'],
      ['name', 'Ana Pérez'],
      ['phone', ''],
      ['token', 'push-token'],
      ['name_address', ''],
      ['address', ''],
      ['city', ''],
      ['description', ''],
      ['lat', ''],
      ['lng', ''],
      ['user_identifier', ''],
    ]);
  });

  it('sends an address registration with the national number and coordinates as decimal text', () => {
    const form = buildClientForm({
      ...facebook,
      state: 'address',
      phone: '+573001234567',
      name_address: 'Casa',
      address: 'Calle 5 # 10 - 20',
      city: ' Bolívar',
      description: 'Apto 301',
      lat: 10.391049,
      lng: -75,
    });
    // The stored phone loses its country prefix, and -75 gains ".0" because it is whole, while
    // 10.391049 already has a fraction. The other fields are not compared here.
    expect(Object.fromEntries(form)).toMatchObject({
      phone: '3001234567',
      lat: '10.391049',
      lng: '-75.0',
    });
  });

  // Absent values become empty text, numbers go through decimalText, and text passes unchanged.
  it.each([
    [null, ''],
    [undefined, ''],
    [10, '10.0'],
    ['10.5', '10.5'],
  ])('writes the coordinate %p as %j', (lat, text) => {
    expect(Object.fromEntries(buildClientForm({ ...facebook, lat })).lat).toBe(text);
  });
});
