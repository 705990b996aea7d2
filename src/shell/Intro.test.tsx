/*
 * Drives the intro screen through its texts, test ids and scroll events, and checks which slide
 * counts as current, what the panel offers and what gets stored. Hand swipes are simulated by
 * scroll events, while the buttons run the real animation on a faked clock. The rounding in pageAt
 * is also checked directly, without drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferencesWith, storedValues } from '../testing/preferences';
import { renderScreen } from './testing/renderScreen';
import { Intro, PAGE_ANIMATION_MS, pageAt } from './Intro';
import { getSlides } from './SliderModel';

/**
 * With this width the three slides rest at offsets 0, 360 and 720.
 */
const WIDTH = 360;

/**
 * The preferences are prepared before drawing because Intro constructs its own Preferences during
 * its first render.
 */
async function show() {
  const preferences = await preferencesWith();
  const utils = renderScreen(Intro);
  return { ...utils, preferences };
}

/**
 * Nothing really scrolls: the event goes to Intro's onScroll, which reads only contentOffset.x.
 */
function swipeTo(x: number) {
  fireEvent.scroll(screen.getByTestId('intro-slides'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: WIDTH, height: 500 },
      contentSize: { width: WIDTH * 3, height: 500 },
    },
  });
}

/**
 * The pattern matches both test ids, so the position found is the slide's index. On the last slide
 * there are no dots and getAllByTestId throws.
 */
function currentDot(): number {
  const dots = screen.getAllByTestId(/^indicador/);
  return dots.findIndex((d) => d.props.testID === 'indicador-actual');
}

it('has the three slides in order', () => {
  expect(getSlides().map((s) => [s.imageAssetPath, s.title])).toEqual([
    ['assets/ilustracion_1.png', 'Domicilios & pick up'],
    ['assets/ilustracion_2.png', 'Tu comida a un tab de distancia'],
    ['assets/ilustracion_3.png', 'Tiempos cortos de entrega'],
  ]);
});

// The turning points are 180 and 540: 540 / 360 - 0.5 is exactly 1 and stays on slide 1, while 541
// gives just over 1 and rounds up to 2.
it.each([
  [0, 0],
  [179, 0],
  [181, 1],
  [540, 1],
  [541, 2],
  [720, 2],
  [900, 2],
])('offset %p shows slide %p as current', (x, page) => expect(pageAt(x, WIDTH, 3)).toBe(page));

describe('the bottom panel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"Omitir" moves to the last slide in 400 ms, shows only "Comenzar" and writes nothing', async () => {
    const { preferences } = await show();
    expect(currentDot()).toBe(0);
    fireEvent.press(screen.getByText('Omitir'));
    // At 150 of 400 ms the pager has covered about 0.75 of a page on its way to the last slide, so
    // the middle slide is current and "Siguiente" is still there.
    act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS / 2 - 50));
    expect(screen.getByText('Siguiente')).toBeTruthy();
    act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS));
    expect(screen.getByText('Comenzar')).toBeTruthy();
    expect(screen.queryByText('Omitir')).toBeNull();
    expect(screen.queryByText('Siguiente')).toBeNull();
    expect(await storedValues(preferences)).toEqual({});
  });

  it('"Siguiente" moves one slide on', async () => {
    await show();
    fireEvent.press(screen.getByText('Siguiente'));
    // The extra 50 ms leaves room for the closing frame, which comes at or after 400 ms rather
    // than exactly on it.
    act(() => jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50));
    expect(currentDot()).toBe(1);
    expect(screen.getByText('Omitir')).toBeTruthy();
  });

  it('swiping to the last slide by hand shows "Comenzar"; swiping back shows the dots again', async () => {
    await show();
    swipeTo(720);
    expect(screen.getByText('Comenzar')).toBeTruthy();
    swipeTo(360);
    expect(currentDot()).toBe(1);
  });

  it('"Comenzar" records the intro as done and opens the login on top', async () => {
    const { preferences, navigation } = await show();
    swipeTo(720);
    fireEvent.press(screen.getByText('Comenzar'));
    expect(await storedValues(preferences)).toEqual({ intro: true });
    expect(navigation.navigate).toHaveBeenCalledWith('login');
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('what a screen reader is told', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The slide titles a screen reader can reach (a slide off screen is hidden from it). */
  const readable = () =>
    getSlides()
      .map((s) => s.title)
      .filter((t) => screen.queryByText(t) !== null);

  // Every slide stays mounted, so comparing the whole list also catches two slides being readable
  // at once.
  it('reads only the slide in view, and follows the pager', async () => {
    await show();
    expect(readable()).toEqual(['Domicilios & pick up']);
    swipeTo(360);
    expect(readable()).toEqual(['Tu comida a un tab de distancia']);
    swipeTo(720);
    expect(readable()).toEqual(['Tiempos cortos de entrega']);
  });
});
