/*
 * Draws a decorative disc that lets touches through; the caller's style is applied last, so it can
 * position or override it.
 */
import { View, type ViewStyle } from 'react-native';

interface Props {
  diameter: number;
  color: string;
  style?: ViewStyle;
}

/** A filled circle for decorative backgrounds. */
export function CircleView({ diameter, color, style }: Props) {
  return (
    <View
      pointerEvents="none"
      style={[{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color }, style]}
    />
  );
}
