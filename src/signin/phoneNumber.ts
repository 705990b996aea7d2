import {
  AsYouType,
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/mobile';

/** The number last reported by the phone input. */
export interface PhoneNumberValue {
  /** Full international form, e.g. "+573001234567". */
  phoneNumber: string;
  /** "+57". */
  dialCode: string;
  /** "CO". */
  isoCode: CountryCode;
}

export const INITIAL_COUNTRY: CountryCode = 'CO';
/** Digits of the national number the field takes; spaces, dashes and a country code do not count. */
export const PHONE_MAX_LENGTH = 11;
export const WRONG_NUMBER = 'Número incorrecto';

export function dialCodeOf(country: CountryCode): string {
  return '+' + getCountryCallingCode(country);
}

/** The value for digits typed under a country; a national trunk prefix ("0…") is dropped when it is one. */
export function phoneNumberOf(country: CountryCode, typed: string): PhoneNumberValue {
  const digits = typed.replace(/\D/g, '');
  const dialCode = dialCodeOf(country);
  const parsed = digits ? parsePhoneNumberFromString(digits, country) : undefined;
  const full = parsed && parsed.countryCallingCode === dialCode.slice(1) ? parsed.number : dialCode + digits;
  return { phoneNumber: full, dialCode, isoCode: country };
}

/** What the phone field holds after a change: the country it is read under and the text it shows. */
export interface PhoneInput {
  country: CountryCode;
  text: string;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Digits that are themselves a whole valid national number (the rules would also take a code in front). */
function validNational(country: CountryCode, digits: string): boolean {
  const parsed = digits ? parsePhoneNumberFromString(digits, country) : undefined;
  return !!parsed && parsed.isValid() && parsed.nationalNumber === digits;
}

/** A whole international number of another country: that country and its national digits. */
function foreignNumber(digits: string): { country: CountryCode; national: string } | null {
  const parsed = parsePhoneNumberFromString('+' + digits);
  if (!parsed?.country || !parsed.isValid()) return null;
  return { country: parsed.country, national: parsed.nationalNumber };
}

// The longest international number there is (E.164).
const INTERNATIONAL_MAX_DIGITS = 15;

/** The national digits shown grouped: Colombian numbers as "300 123 4567", others as the number rules write them. */
export function groupNational(country: CountryCode, digits: string): string {
  if (country === 'CO') {
    if (digits.length > 10) return digits;
    return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)].filter((part) => part !== '').join(' ');
  }
  return new AsYouType(country).input(digits);
}

/**
 * Reads a change of the phone field, typed, pasted or autofilled. A leading "+" and the country's
 * calling code, or that code followed by a valid mobile, is the country code and leaves the field; a
 * whole "+" number of another country selects that country. The rest is kept as at most
 * PHONE_MAX_LENGTH digits, grouped. Deleting a space or a dash deletes the digit before it.
 */
export function readPhoneInput(country: CountryCode, previousText: string, raw: string): PhoneInput {
  let digits = digitsOf(raw);
  const previousDigits = digitsOf(previousText);
  if (digits === previousDigits && raw.length < previousText.length) {
    // Only a separator went: take the digit before it instead.
    let at = 0;
    while (at < raw.length && raw[at] === previousText[at]) at++;
    const before = digitsOf(previousText.slice(0, at)).length;
    if (before > 0) digits = previousDigits.slice(0, before - 1) + previousDigits.slice(before);
  }

  const own = getCountryCallingCode(country);
  if (raw.trimStart().startsWith('+')) {
    if (digits.startsWith(own)) digits = digits.slice(own.length);
    else {
      const foreign = foreignNumber(digits);
      if (foreign)
        return {
          country: foreign.country,
          text: groupNational(foreign.country, foreign.national.slice(0, PHONE_MAX_LENGTH)),
        };
      // Another country's code, or one still being typed: kept as typed until it makes a whole number.
      return { country, text: '+' + digits.slice(0, INTERNATIONAL_MAX_DIGITS) };
    }
  } else if (
    digits.startsWith(own) &&
    !validNational(country, digits) &&
    validNational(country, digits.slice(own.length))
  ) {
    digits = digits.slice(own.length);
  }
  return { country, text: groupNational(country, digits.slice(0, PHONE_MAX_LENGTH)) };
}

/** A mobile number valid for its country. */
export function isValidMobile(value: PhoneNumberValue): boolean {
  const national = value.phoneNumber.slice(value.dialCode.length);
  if (national === '') return false;
  try {
    return isValidPhoneNumber(national, value.isoCode);
  } catch {
    return false;
  }
}

/** The regional-indicator flag of a country code. */
export function flagOf(country: string): string {
  return String.fromCodePoint(...Array.from(country.toUpperCase(), (c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * What the selector shows for a country: its flag on phones; in the browser the code itself, since
 * many desktop systems have no flag glyphs and would draw two empty boxes.
 */
export function flagLabelOf(country: string, os: string): string {
  return os === 'web' ? country.toUpperCase() : flagOf(country);
}

let names: ((code: string) => string) | null = null;

/** The country's name in Colombian Spanish where the platform knows it, else its code. */
export function countryName(country: string): string {
  if (!names) {
    try {
      const display = new Intl.DisplayNames(['es-CO', 'es'], { type: 'region' });
      names = (code) => display.of(code) ?? code;
    } catch {
      names = (code) => code;
    }
  }
  return names(country);
}

export interface CountryOption {
  code: CountryCode;
  name: string;
  dialCode: string;
}

let options: CountryOption[] | null = null;

/** Every country the number rules know, by name. */
export function countryOptions(): CountryOption[] {
  options ??= getCountries()
    .map((code) => ({ code, name: countryName(code), dialCode: dialCodeOf(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'es'));
  return options;
}
