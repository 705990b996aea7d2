/** On a phone a tap gives no focus to a button: nothing to do. */
export function keepFocusOffTaps(): void {}

/** On a phone a finger gives no hover: nothing to do. */
export function keepHoverOffTaps(): void {}
