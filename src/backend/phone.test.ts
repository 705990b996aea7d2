import { nationalNumber } from './phone';

describe('nationalNumber', () => {
  it.each([
    ['+573001234567', '3001234567'],
    ['+57 300 123 4567', '3001234567'],
    // Another country's dial code is not three characters long.
    ['+12025550123', '2025550123'],
    ['+442079460958', '2079460958'],
    // Already national: unchanged, so the rule can be applied twice.
    ['3001234567', '3001234567'],
    // Unparseable text with the Colombian prefix loses the prefix only.
    ['+57', ''],
    ['', ''],
  ])('%j → %j', (phone, expected) => {
    expect(nationalNumber(phone)).toBe(expected);
  });
});
