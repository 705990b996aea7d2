import { codeAfterChange, codeIn } from './PinCodeField';

describe('the code in a pasted or autofilled text', () => {
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    [' 123456', '123456'],
    ['123-456', '123456'],
    ['123.456', '123456'],
    ['12 34 56', '123456'],
    ['Tu código es 123456', '123456'],
    ['Tu código de Domi es 654321. Vence en 5 minutos', '654321'],
    // a group of six wins over other numbers in the message
    ['Domi 2: tu código es 123 456', '123456'],
    // no group of six: the first six digits
    ['1234567', '123456'],
    ['12', '12'],
    ['sin código', ''],
  ])('%p → %p', (text, code) => expect(codeIn(text)).toBe(code));
});

describe('the code after a change of the field', () => {
  it.each([
    // typing
    ['', '1', '1'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['123456', '12345', '12345'],
    ['12', '12a', '12'],
    // a whole code pasted at the end, in the middle or over everything replaces what was there
    ['12', '12123 456', '123456'],
    ['98', '9Tu código es 1234568', '123456'],
    ['555', 'Tu código es 123456', '123456'],
    // a part of a code pasted joins the typed digits
    ['12', '12 3456', '123456'],
  ])('%p changed to %p → %p', (previous, next, code) => expect(codeAfterChange(previous, next)).toBe(code));
});
