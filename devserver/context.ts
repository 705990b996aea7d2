import type { Access } from './access';
import type { Db } from './db';
import type { Identities } from './identity';

export interface Context {
  db: Db;
  now: () => number;
  advanceMs: number;
  googleApiKey: string;
  log: (line: string) => void;
  identities: Identities;
  access: Access;
}

/** A refusal the app shows to the customer: "error" false with this message. */
export class Refusal extends Error {}

export function ok<T extends object>(message: string, data: T): { error: true; message: string } & T {
  return { error: true, message, ...data };
}

export function refused(message: string): { error: false; message: string } {
  return { error: false, message };
}

/** A path suffix that must be a positive decimal id; anything else is null. */
export function idFrom(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9]\d{0,14}$/.test(text)) return null;
  return Number(text);
}

const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' });
/** The longest emoji sequences (a kiss with two skin tones) are 15 UTF-16 units: one character to a person. */
const MAX_UNITS_PER_CHARACTER = 16;

/**
 * True when `text` has more than `max` characters as a person counts them: "👍🏽", or "ñ" written as
 * n and a combining tilde, is one. Text of more UTF-16 units than the longest characters would fill is
 * too long whatever it shows (a letter under a heap of combining marks).
 */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  if (text.length > max * MAX_UNITS_PER_CHARACTER) return true;
  const segments = graphemes.segment(text)[Symbol.iterator]();
  for (let n = 0; !segments.next().done; n++) if (n >= max) return true;
  return false;
}
