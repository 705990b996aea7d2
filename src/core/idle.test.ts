/*
 * Checks that background work waits for two gates in turn, the splash lifting and then an idle
 * moment, and that cancelling works at either gate. The splash state belongs to the idle module,
 * so it outlives a test unless it is lifted.
 */
import { coveredBySplash, splashLifted, whenShownAndIdle } from './idle';

describe("a screen's background work", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    splashLifted();
    jest.useRealTimers();
  });

  it('runs when the page is idle when nothing covers the app', () => {
    const action = jest.fn();
    whenShownAndIdle(action);
    expect(action).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('waits beneath the page splash, and runs once idle after it lifts', () => {
    coveredBySplash();
    const action = jest.fn();
    whenShownAndIdle(action);
    jest.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    splashLifted();
    // Lifting just schedules the idle wait; the action still needs a timer to run.
    expect(action).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['beneath the splash', true],
    ['after it lifted, before the page is idle', false],
  ])('cancelled %s, never runs', (_when, beforeLift) => {
    coveredBySplash();
    const action = jest.fn();
    const cancel = whenShownAndIdle(action);
    // Before the lift, cancelling removes the start from the waiting list; afterwards it has to
    // clear the idle callback already scheduled.
    if (beforeLift) cancel();
    splashLifted();
    if (!beforeLift) cancel();
    jest.runAllTimers();
    expect(action).not.toHaveBeenCalled();
  });
});
