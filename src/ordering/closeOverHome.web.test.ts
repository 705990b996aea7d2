import type { View } from 'react-native';

import { homeBeneath } from '../navigation/homeBeneath';
import { closeOverHome } from './closeOverHome.web';

describe('closing a page over home in the browser', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    homeBeneath.reset();
    jest.restoreAllMocks();
  });

  const page = () => ({ style: { display: '' } });
  const paintFrame = () => {
    for (const callback of frames.splice(0)) callback(0);
  };

  it('hides the page and uncovers home at once, and closes the page only once that frame is drawn', () => {
    const node = page();
    const close = jest.fn();
    closeOverHome(node as unknown as View, close, () => true);
    expect(node.style.display).toBe('none');
    expect(homeBeneath.isUncovered()).toBe(true);
    // The frame that shows home.
    paintFrame();
    expect(close).not.toHaveBeenCalled();
    paintFrame();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaves the stack alone, and the page visible, if something else has taken its place by then', () => {
    const node = page();
    const close = jest.fn();
    closeOverHome(node as unknown as View, close, () => false);
    paintFrame();
    paintFrame();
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
