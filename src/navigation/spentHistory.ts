/** Phones have no forward button: the stack reset alone makes the spent screens unreachable. */
export function spendHistory(): void {}
export function guardSpentHistory(): void {}

/** Phones have no browser entries to wait for: a stack of screens can be opened at once. */
export const ENTRIES_PER_SCREEN = false;
export function afterNextEntry(then: () => void): void {
  then();
}
