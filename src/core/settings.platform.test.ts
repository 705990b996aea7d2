import { Platform } from 'react-native';

import { MISSING_BACKEND_URL, setBackendUrlForTests, settings } from './settings';

// On a phone there is no page origin to fall back on: which backend a build talks to without the
// setting depends on whether it is a development build.
declare const global: { __DEV__: boolean };

const saved = { dev: global.__DEV__, url: process.env.EXPO_PUBLIC_BACKEND_URL };
afterEach(() => {
  global.__DEV__ = saved.dev;
  if (saved.url === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
  else process.env.EXPO_PUBLIC_BACKEND_URL = saved.url;
  setBackendUrlForTests(null);
});

function backendWith(url: string | undefined, dev: boolean): string {
  if (url === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
  else process.env.EXPO_PUBLIC_BACKEND_URL = url;
  global.__DEV__ = dev;
  setBackendUrlForTests(null);
  return settings.backendUrl;
}

describe(`the backend address on ${Platform.OS}`, () => {
  it('a development build without the setting uses the development backend on this computer', () => {
    expect(backendWith(undefined, true)).toBe('http://localhost:8080/');
  });

  it('a release bundle without the setting fails naming it, instead of talking to the phone itself', () => {
    expect(() => backendWith(undefined, false)).toThrow(MISSING_BACKEND_URL);
    expect(MISSING_BACKEND_URL).toMatch(/^EXPO_PUBLIC_BACKEND_URL /);
  });

  it.each([true, false])('the setting wins in either kind of build (development: %p)', (dev) => {
    expect(backendWith('https://pedidos.mordisco.co', dev)).toBe('https://pedidos.mordisco.co/');
  });
});
