import { eachWhenIdle } from './idle';

/** Sizes are written for a 360 × 690 design screen and scaled to the real layout size. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

let widthFactor = 1;
let heightFactor = 1;
let screenWidth = DESIGN_WIDTH;
let screenHeight = DESIGN_HEIGHT;
/** Bumped whenever the factors change, so that styles made from them are made again. */
let sizeVersion = 0;

export function setScreenSize(width: number, height: number): void {
  if (!(width > 0) || !(height > 0)) return;
  if (width !== screenWidth || height !== screenHeight) sizeVersion++;
  screenWidth = width;
  screenHeight = height;
  widthFactor = width / DESIGN_WIDTH;
  heightFactor = height / DESIGN_HEIGHT;
}

/** Width units. */
export const w = (units: number): number => units * widthFactor;
/** Height units. */
export const h = (units: number): number => units * heightFactor;
/** Font sizes: the smaller of the two factors. */
export const sp = (units: number): number => units * Math.min(widthFactor, heightFactor);
/** Corner radii: the smaller of the two factors. */
export const r = sp;

export const screen = {
  get width(): number {
    return screenWidth;
  },
  get height(): number {
    return screenHeight;
  },
};

/**
 * Styles written in design units, made once per screen size instead of at every render: a style object
 * that stays the same is resolved once by the style system (in the browser, into shared class names),
 * while one made during a render is resolved again for every element at every render.
 */
export function scaledStyles<T>(make: () => T): () => T {
  let made: T | undefined;
  let madeAt = -1;
  const get = () => {
    if (madeAt !== sizeVersion || made === undefined) {
      made = make();
      madeAt = sizeVersion;
    }
    return made;
  };
  scaledSets.push(get);
  return get;
}

const scaledSets: (() => unknown)[] = [];

/**
 * Makes the scaled styles of the modules loaded so far for the current size, a set per idle moment,
 * so that the first screen to use them (home, under a tap) finds them made. Returns a cancel.
 */
export function prepareScaledStyles(): () => void {
  return eachWhenIdle(scaledSets, (get) => get());
}
