/* global jest, afterEach */
// Every test leaves the ground as it found it, so that a failing case cannot spill into the next
// one: the rendered tree is unmounted, pending fake timers are dropped, real timers are back.
const { cleanup, configure } = require('@testing-library/react-native');
const { jestFakeTimersAreEnabled } = require('@testing-library/react-native/build/helpers/timers');

// findBy/waitFor give up after this long; with fake timers it is fake time, so a slow machine
// never decides an outcome.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
  if (jestFakeTimersAreEnabled()) {
    jest.clearAllTimers();
    jest.useRealTimers();
  }
});
