import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface ContainedImageProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
}

/** A picture of the app scaled to fit its box, its proportions kept (decorative: no name to read). */
export function ContainedImage({ source, style }: ContainedImageProps) {
  return <Image source={source} resizeMode="contain" accessibilityIgnoresInvertColors style={style} />;
}
