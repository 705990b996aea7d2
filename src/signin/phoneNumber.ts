import {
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
