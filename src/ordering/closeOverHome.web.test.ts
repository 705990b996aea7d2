/*
 * Steps through the browser's way of closing a page over home, with frames and timers run by hand.
 * The page is hidden first, two nested frames follow, and a timer then either closes the page or
 * puts it back.
 */
import type { View } from 'react-native';

import { homeBeneath } from '../navigation/homeBeneath';
import { closeOverHome } from './closeOverHome.web';

describe('closing a page over home in the browser', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    // Fake timers come first, since they may replace `requestAnimationFrame` themselves and would
    // then cover the spy.
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    // `homeBeneath` is shared by the tests, and a completed close leaves home uncovered.
    homeBeneath.reset();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const page = () => ({ style: { display: '' } });
  const paintFrame = () => {
    // The queue is emptied before its callbacks run, so a frame requested inside one waits for the
    // next `paintFrame`.
    for (const callback of frames.splice(0)) callback(0);
  };
  const afterFrames = () => {
    paintFrame();
    paintFrame();
    jest.runOnlyPendingTimers();
  };

  it('hides the page and uncovers home at once, and closes the page only once that frame is drawn', () => {
    const node = page();
    const close = jest.fn();
    closeOverHome(node as unknown as View, close, () => true);
    expect(node.style.display).toBe('none');
    expect(homeBeneath.isUncovered()).toBe(true);
    // The frame that shows home, and the next one's callbacks.
    paintFrame();
    paintFrame();
    // Two frames have only queued the timer; closing waits for it.
    expect(close).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaves the stack alone, and the page visible, if something else has taken its place by then', () => {
    const node = page();
    const close = jest.fn();
    closeOverHome(node as unknown as View, close, () => false);
    afterFrames();
    expect(close).not.toHaveBeenCalled();
    expect(node.style.display).toBe('');
    expect(homeBeneath.isUncovered()).toBe(false);
  });

  it('closes at once when there is no page to hide', () => {
    const close = jest.fn();
    closeOverHome(null, close, () => true);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
