import type { TextStyle } from 'react-native';

import { sp } from '../core/units';

/** The palette (opaque colours). */
export const BLACK = '#303030';
export const BLACK_DARK = '#191919';
export const WHITE = '#FFFFFF';
export const RED = '#B20B32';
export const RED_LIGTH = '#9F0000';
export const YELLOW = '#FFD200';
export const ORANGE = '#FF8B00';
export const GREEN = '#62C555';
export const GREEN_LIGTH_50 = '#96D68E';
export const GREEN_LIGTH_25 = '#BCE3B7';
export const BLUE = '#1977F2';
export const BLACK_LIGTH_50 = '#707070';
export const GREY_LIGTH = '#939393';
export const GREY = '#F8F8F8';

/** Text and glyphs drawn on `GREEN`: white on it reads at 2.2:1, this at 7:1. */
export const ON_GREEN = BLACK_DARK;

export const FONT_BOLD = 'Poppins-Bold';
export const FONT_SEMI = 'Poppins-Semi';
export const FONT_MEDIUM = 'Poppins-Medium';
export const FONT_REGULAR = 'Poppins-Regular';

function style(fontFamily: string, size: number, color: string, letterSpacing?: number): TextStyle {
  const s: TextStyle = { fontFamily, fontSize: sp(size), color };
  if (letterSpacing !== undefined) s.letterSpacing = letterSpacing;
  return s;
}

/** Named text styles; read at render time so they follow the design-unit scale. */
export const StyleGeneral = {
  BLACK,
  BLACK_DARK,
  WHITE,
  RED,
  RED_LIGTH,
  YELLOW,
  ORANGE,
  GREEN,
  GREEN_LIGTH_50,
  GREEN_LIGTH_25,
  BLUE,
  BLACK_LIGTH_50,
  GREY_LIGTH,
  GREY,
  get styleTextTitle(): TextStyle {
    return style(FONT_BOLD, 18, BLACK);
  },
  get styleTextTitleMenu(): TextStyle {
    return style(FONT_SEMI, 17, WHITE, 0.5);
  },
  get styleTextDescription(): TextStyle {
    // The mid grey reads at 3.1:1 on white; secondary text needs 4.5:1.
    return style(FONT_REGULAR, 15, BLACK_LIGTH_50, 0.5);
  },
  get styleTextTitleComfirmar(): TextStyle {
    return style(FONT_SEMI, 15, BLACK, 0.5);
  },
  get styleTextButtonCustom(): TextStyle {
    return style(FONT_SEMI, 15, WHITE);
  },
  get styleTextButtonRedes(): TextStyle {
    return style(FONT_MEDIUM, 13, WHITE);
  },
  get styleTextSubtitle(): TextStyle {
    return style(FONT_SEMI, 15, BLACK, 0.5);
  },
};
