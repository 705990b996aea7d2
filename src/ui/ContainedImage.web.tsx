import { View, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

interface ContainedImageProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
}

/**
 * In the browser the page's own <img>, fitted by the browser: react-native-web's image would add a
 * hidden copy stretched over its box, which browsers' audits report as a distorted picture.
 */
export function ContainedImage({ source, style }: ContainedImageProps) {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  return (
    <View style={style as ViewStyle}>
      <img
        src={uri}
        alt=""
        decoding="async"
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </View>
  );
}
