import { act } from '@testing-library/react-native';

/**
 * Lets work that is already due run to its end: replies that have arrived (fetch and decoding are
 * promise chains) and what they set off, each step inside act.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Moves Jest's fake time on by `ms` inside act, running the promise work due between timers, then
 * settles. The one way tests move time.
 */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
  // An async act leaves a zero-delay timer of its own; it runs here, so a test can count the app's timers.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Fake timers and animation frames for the tests of a describe block: `drawFrame()` runs the callbacks
 * asked for the next frame (those they ask for wait for the one after).
 */
export function useFakeFrames(): { drawFrame: () => void } {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return {
    drawFrame: () => {
      for (const callback of frames.splice(0)) callback(0);
    },
  };
}
