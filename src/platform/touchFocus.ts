/** On a phone a tap gives no focus to a button: nothing to do. */
export function keepFocusOffTaps(): void {}
