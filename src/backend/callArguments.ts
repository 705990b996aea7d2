/**
 * A backend call whose arguments are positional (the order is the backend's) while the code around
 * it works with named fields: the list of names, in call order, is the one statement of that order.
 */

/** The positional arguments of the fields `F` named by `N`, in the order of `N`. */
export type ArgumentsOf<F, N extends readonly (keyof F)[]> = { -readonly [I in keyof N]: F[N[I]] };

type AllNames<F, N extends readonly (keyof F)[]> = Exclude<keyof F, N[number]> extends never ? N : never;

/** The call order of the fields of `F`: a name left out does not compile. */
export function callOrder<F>() {
  return <const N extends readonly (keyof F)[]>(names: N & AllNames<F, N>): N => names;
}

export function asArguments<F, const N extends readonly (keyof F)[]>(names: N, fields: F): ArgumentsOf<F, N> {
  return names.map((name) => fields[name]) as ArgumentsOf<F, N>;
}

export function asFields<F>(names: readonly (keyof F)[], args: readonly unknown[]): F {
  const fields = {} as Record<keyof F, unknown>;
  names.forEach((name, at) => (fields[name] = args[at]));
  return fields as F;
}
