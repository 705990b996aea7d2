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
