import { decode, field, parseDecimal } from './decode';
import { BackendError } from './transport';

describe('field readers', () => {
  it.each([
    [15, '15'],
    ['15', '15'],
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
  ])('anyAsText reads %p as %p', (value, text) =>
    expect(decode({ client_id: value }, { clientId: field.anyAsText('client_id') }).clientId).toBe(text),
  );

  it.each([
    ['10.4236', 10.4236],
    ['-75.55', -75.55],
    ['7', 7],
    [' 1.5 ', 1.5],
    ['1e2', 100],
    ['', null],
    ['abc', null],
    ['1,5', null],
    ['0x10', null],
    ['Infinity', null],
    ['1.2.3', null],
  ])('parseDecimal(%p) is %p', (text, n) => expect(parseDecimal(text)).toBe(n));

  it('maps JSON keys to field names and reads every member of the table', () => {
    expect(
      decode({ sub_name: 'wompi', id: 3 }, { id: field.int('id'), subname: field.text('sub_name'), ok: field.bool('ok') }),
    ).toEqual({ id: 3, subname: 'wompi', ok: null });
  });

  it('refuses a record that is not an object', () => {
    expect(() => decode([1], { id: field.int('id') })).toThrow(BackendError);
  });
});
