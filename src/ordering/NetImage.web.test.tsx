/*
 * Checks when the browser picture gets its address: at once normally, but only after the splash
 * has lifted and the page is idle if it was drawn beneath it.
 */
import { act, render } from '@testing-library/react-native';

import { coveredBySplash, splashLifted } from '../core/idle';
import { advance } from '../testing/time';
import { NetImage } from './NetImage.web';

const URI = 'http://localhost/image/productos/hamburguesa_clasica.png';
/**
 * The picture is a plain img element with empty alt text, so it is looked up by element type.
 */
const srcOf = (view: ReturnType<typeof render>) => view.UNSAFE_getByType('img' as any).props.src;

describe('a picture in the browser', () => {
  afterEach(() => {
    // Runs for the uncovered test too, where there is nothing to lift.
    splashLifted();
    jest.useRealTimers();
  });

  it('is asked for at once when nothing covers the app', () => {
    const view = render(<NetImage uri={URI} style={{ width: 80, height: 80 }} />);
    expect(srcOf(view)).toBe(URI);
  });

  it("drawn beneath the page's splash, is asked for once the splash has lifted and the page is idle", async () => {
    jest.useFakeTimers();
    coveredBySplash();
    const view = render(<NetImage uri={URI} style={{ width: 80, height: 80 }} />);
    expect(srcOf(view)).toBeUndefined();
    // Its place shows that it is on the way.
    expect(view.getByLabelText('Cargando imagen')).toBeTruthy();
    await act(async () => splashLifted());
    // The frame that shows the menu comes first: its cards need no picture.
    expect(srcOf(view)).toBeUndefined();
    // Gives the idle wait time to end and release the address.
    await advance(500);
    expect(srcOf(view)).toBe(URI);
  });
});
