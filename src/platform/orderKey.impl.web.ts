import type { RandomKeys } from './orderKey';

function uuidFromBytes(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// randomUUID is only offered to secure pages (https, localhost); a page served over plain http on the
// local network still has getRandomValues.
export const randomKeysImpl = {
  uuid: () => (typeof globalThis.crypto.randomUUID === 'function' ? globalThis.crypto.randomUUID() : uuidFromBytes()),
} satisfies RandomKeys;
