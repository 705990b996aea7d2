import { isValidMobile, phoneNumberOf, readPhoneInput } from './phoneNumber';

/** Types a text into the field one character at a time, as a keyboard does. */
function typeInto(text: string, country: 'CO' | 'US' = 'CO') {
  let field = { country: country as string, text: '' };
  for (const ch of text) field = readPhoneInput(field.country as 'CO', field.text, field.text + ch);
  return field;
}

describe('reading the phone field', () => {
  it.each([
    // typed or pasted as Colombians write a mobile
    ['3001234567', 'CO', '300 123 4567'],
    ['300 123 4567', 'CO', '300 123 4567'],
    ['300-123-4567', 'CO', '300 123 4567'],
    ['(300) 123 4567', 'CO', '300 123 4567'],
    // the country code, pasted or autofilled, leaves the field
    ['+57 300 123 4567', 'CO', '300 123 4567'],
    ['+573001234567', 'CO', '300 123 4567'],
    ['+57 (300) 123-4567', 'CO', '300 123 4567'],
    ['57 300 123 4567', 'CO', '300 123 4567'],
    ['573001234567', 'CO', '300 123 4567'],
    // a whole number of another country selects that country
    ['+1 201 555 0123', 'US', '(201) 555-0123'],
    // a "+" code still being typed stays as typed
    ['+5', 'CO', '+5'],
    // at most 11 digits, whatever the spaces
    ['300 123 4567 89', 'CO', '30012345678'],
    ['', 'CO', ''],
  ])('%p reads as %p %p', (raw, country, text) => {
    expect(readPhoneInput('CO', '', raw)).toEqual({ country, text });
  });

  it('a mobile typed digit by digit shows in groups and stays valid', () => {
    expect(
      ['3', '30', '300', '3001', '300123', '3001234', '3001234567'].map((t) => readPhoneInput('CO', '', t).text),
    ).toEqual(['3', '30', '300', '300 1', '300 123', '300 123 4', '300 123 4567']);
    const field = typeInto('3001234567');
    expect(field).toEqual({ country: 'CO', text: '300 123 4567' });
    expect(isValidMobile(phoneNumberOf('CO', field.text))).toBe(true);
    expect(phoneNumberOf('CO', field.text).phoneNumber).toBe('+573001234567');
  });

  it.each([
    ['+573001234567', '300 123 4567'],
    ['573001234567', '300 123 4567'],
    ['300 123 4567', '300 123 4567'],
  ])('typing %p key by key ends as %p', (typed, shown) => {
    expect(typeInto(typed)).toEqual({ country: 'CO', text: shown });
  });

  it('an eleventh digit is the last one taken', () => {
    const full = typeInto('300123456789');
    expect(full.text).toBe('30012345678');
  });

  it.each([
    // backspace at the end deletes the last digit
    ['300 123 4567', '300 123 456', '300 123 456'],
    // deleting the space before "123" deletes the "0" before it
    ['300 123 4567', '300123 4567', '301 234 567'],
    // a digit typed in the middle is taken and the groups follow
    ['300 123 456', '300 1293 456', '300 129 3456'],
  ])('editing %p into %p shows %p', (before, raw, shown) => {
    expect(readPhoneInput('CO', before, raw).text).toBe(shown);
  });
});
