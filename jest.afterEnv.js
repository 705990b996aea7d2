/* global jest, afterEach, beforeEach */
// Every test leaves the ground as it found it, so that a failing case cannot spill into the next
// one: the rendered tree is unmounted, pending fake timers are dropped, real timers are back.
const { format } = require('util');
const { cleanup, configure } = require('@testing-library/react-native');
const { jestFakeTimersAreEnabled } = require('@testing-library/react-native/build/helpers/timers');

// findBy/waitFor give up after this long; with fake timers it is fake time, so a slow machine
// never decides an outcome.
configure({ asyncUtilTimeout: 10_000 });

// An unexpected console.error fails the test that printed it: an update outside act, a navigation
// action no navigator handled, a bad prop are faults, not noise. A test that expects one replaces
// console.error with a spy (jest.spyOn(console, 'error')) and checks what it heard.
const printError = console.error;
let printed = [];
console.error = (...args) => {
  printed.push(format(...args));
  printError(...args);
};

beforeEach(() => {
  printed = [];
});

afterEach(() => {
  cleanup();
  if (jestFakeTimersAreEnabled()) {
    jest.clearAllTimers();
    jest.useRealTimers();
  }
  if (printed.length > 0) {
    const first = printed[0].split('\n').slice(0, 3).join('\n');
    const count = printed.length;
    printed = [];
    throw new Error(`console.error was called ${count} time(s) during this test; the first:\n${first}`);
  }
});
