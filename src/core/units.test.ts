/*
 * Checks that scaled styles are cached per screen size and can be made ahead of use. The screen
 * size and the list of registered style sets are module state shared by all the tests: the hooks
 * restore the 360 × 690 design size, where both factors are 1, but the sets stay registered.
 */
import { h, prepareScaledStyles, scaledStyles, setScreenSize, sp, w } from './units';

describe('styles made from design units', () => {
  afterEach(() => setScreenSize(360, 690));

  it('are made once for a screen size and made again when the size changes', () => {
    let made = 0;
    const styles = scaledStyles(() => {
      made++;
      return { box: { width: w(100), height: h(69), fontSize: sp(10) } };
    });
    setScreenSize(360, 690);
    const first = styles();
    expect(styles()).toBe(first);
    expect(first.box).toEqual({ width: 100, height: 69, fontSize: 10 });

    // The factors become 720 / 360 = 2 and 1035 / 690 = 1.5. Width 100 gives 200, height 69 gives
    // 103.5, and the font takes the smaller factor, so 10 gives 15.
    setScreenSize(720, 1035);
    const wider = styles();
    expect(wider).not.toBe(first);
    expect(wider.box).toEqual({ width: 200, height: 103.5, fontSize: 15 });
    expect(styles()).toBe(wider);
    expect(made).toBe(2);
  });

  // The last column includes the first making at 720 × 1035, so 1 means the cached styles were
  // reused.
  it.each([
    ['the same size again', 720, 1035, 1],
    ['a zero size (ignored)', 0, 0, 1],
    ['another size', 400, 800, 2],
  ])('after %s', (_name, width, height, times) => {
    setScreenSize(720, 1035);
    let made = 0;
    const styles = scaledStyles(() => ({ n: ++made }));
    styles();
    setScreenSize(width, height);
    styles();
    expect(made).toBe(times);
  });
});

describe('styles made ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    setScreenSize(360, 690);
  });

  it('are made for the current size, a set per idle moment, and not again at first use', () => {
    setScreenSize(400, 800);
    const made: string[] = [];
    const a = scaledStyles(() => (made.push('a'), { width: w(10) }));
    const b = scaledStyles(() => (made.push('b'), { width: w(20) }));
    prepareScaledStyles();
    expect(made).toEqual([]);
    // Sets made by earlier tests come first: run the idle moments until both are made.
    for (let i = 0; i < 50 && made.length < 2; i++) jest.advanceTimersToNextTimer();
    // Sets are made in the order they were registered.
    expect(made).toEqual(['a', 'b']);
    expect(a()).toEqual({ width: 10 * (400 / 360) });
    expect(b()).toEqual({ width: 20 * (400 / 360) });
    // The two reads above found their styles made, so neither maker ran again.
    expect(made).toEqual(['a', 'b']);
  });

  it('stop when cancelled', () => {
    const made: string[] = [];
    scaledStyles(() => (made.push('c'), {}));
    const cancel = prepareScaledStyles();
    // Cancelling before the first idle moment leaves even the first set unmade.
    cancel();
    jest.runAllTimers();
    expect(made).toEqual([]);
  });
});
