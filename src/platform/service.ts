/**
 * A replaceable outside service: the real implementation is loaded on first use (so vendor SDKs are
 * never loaded when a test or the browser build has put another one in place).
 */
export interface Service<T> {
  get(): T;
  set(impl: T | undefined): void;
}

export function createService<T>(load: () => T): Service<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= load()),
    set: (impl) => {
      current = impl;
    },
  };
}
