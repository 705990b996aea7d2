import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { ICON_DRAWINGS } from './iconDrawings';

type Sets = typeof ICON_DRAWINGS;

type IconProps<S extends keyof Sets> = {
  name: keyof Sets[S]['drawings'];
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The glyphs the app uses, drawn from their outlines (scripts/icon-drawings.mjs) instead of two whole
 * icon fonts downloaded and loaded before the first icon shows. Same size as the font's glyph: the em
 * is `size` high, the glyph's advance wide.
 */
function drawnSet<S extends keyof Sets>(set: S) {
  const { em, ascender, drawings } = ICON_DRAWINGS[set];
  function Icon({ name, size = 12, color = 'black', style }: IconProps<S>) {
    const glyph = (drawings as Record<string, { width: number; d: string }>)[name as string]!;
    const width = (glyph.width / em) * size;
    return (
      <View style={[{ width, height: size }, style]} aria-hidden>
        <svg width={width} height={size} viewBox={`0 0 ${glyph.width} ${em}`} fill={color} focusable="false">
          <path transform={`matrix(1 0 0 -1 0 ${ascender})`} d={glyph.d} />
        </svg>
      </View>
    );
  }
  Icon.displayName = set;
  return Icon;
}

export const FontAwesome = drawnSet('FontAwesome');
export const MaterialIcons = drawnSet('MaterialIcons');
