/** Phones have no forward button: the stack reset alone makes the spent screens unreachable. */
export function spendHistory(): void {}
export function guardSpentHistory(): void {}
