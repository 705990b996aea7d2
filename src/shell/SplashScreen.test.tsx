import { render } from '@testing-library/react-native';

import { SplashScreen, splashTarget, SPLASH_MS } from './SplashScreen';


describe('splash target', () => {
  it.each([
    [false, false, 'intro'],
    [false, true, 'intro'],
    [true, true, 'home'],
    [true, false, 'login'],
  ])('intro %p, auth %p → %p', (intro, auth, target) => expect(splashTarget(intro, auth)).toBe(target));
});

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function show(params?: { auth?: boolean; intro?: boolean }) {
    const navigation = { replace: jest.fn() };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    render(<SplashScreen navigation={navigation as any} route={{ key: 'splash', name: 'splash', params } as any} />);
    return navigation;
  }

  it.each([
    [{ intro: true, auth: true }, 'home'],
    [{ intro: true, auth: false }, 'login'],
    [{ intro: false, auth: true }, 'intro'],
    [undefined, 'intro'],
  ])('with %p replaces itself by %p after 4 s, not before', (params, target) => {
    const navigation = show(params);
    jest.advanceTimersByTime(SPLASH_MS - 1);
    expect(navigation.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(target);
  });
});
