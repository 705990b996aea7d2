// The same rules as the phone sign-in (mobile numbers), so the browser build carries one copy of them.
import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';

const COLOMBIA_PREFIX = '+57';

/**
 * The number the backend knows a client by: the international number without its country dial code
 * ("+573001234567" → "3001234567", "+12025550123" → "2025550123"). Text that is already national is
 * returned as given, so applying this twice changes nothing.
 */
export function nationalNumber(phone: string): string {
  if (phone === '') return '';
  const parsed = parsePhoneNumberFromString(phone);
  if (parsed) return parsed.nationalNumber;
  return phone.startsWith(COLOMBIA_PREFIX) ? phone.slice(COLOMBIA_PREFIX.length) : phone;
}
