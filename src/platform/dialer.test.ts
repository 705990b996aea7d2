/*
 * Checks launchPhoneCall against a fake launcher placed in the dialer service.
 */
import { dialer, launchPhoneCall, type Dialer } from './dialer';

/**
 * An Error as `can` makes canOpenURL reject instead of answering. The returned array gets an
 * address only when openURL succeeds, so a failed launch leaves it empty.
 */
function fakeDialer(can: boolean | Error, openFails = false) {
  const opened: string[] = [];
  const impl: Dialer = {
    canOpenURL: async () => {
      if (can instanceof Error) throw can;
      return can;
    },
    openURL: async (url) => {
      if (openFails) throw new Error('no activity');
      opened.push(url);
    },
  };
  dialer.set(impl);
  return opened;
}

// The service holds the fake beyond the test that set it, so it is taken out after each one.
afterEach(() => dialer.set(undefined));

describe('launchPhoneCall', () => {
  it('opens the address when the platform can', async () => {
    const opened = fakeDialer(true);
    await launchPhoneCall('tel:+573001234567');
    expect(opened).toEqual(['tel:+573001234567']);
  });

  it.each([
    ['cannot open it', false, false],
    ['cannot even tell', new Error('query refused'), false],
    ['fails to open it', true, true],
  ])('fails with "Could not launch " + the address when the platform %s', async (_name, can, openFails) => {
    const opened = fakeDialer(can, openFails);
    await expect(launchPhoneCall('tel:+573001234567')).rejects.toThrow(/^Could not launch tel:\+573001234567$/);
    expect(opened).toEqual([]);
  });
});
