import * as rules from './phoneRules.impl';

// On phones the whole app is one bundle: the rules are there from the start (the browser loads them
// with its later screens, see phoneRules.web.ts).

export type PhoneRules = typeof rules;

/** The phone-number rules. */
export function phoneRules(): Promise<PhoneRules> {
  return Promise.resolve(rules);
}
