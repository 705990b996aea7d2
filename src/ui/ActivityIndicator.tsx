import { ActivityIndicator as RNActivityIndicator, Platform, View } from 'react-native';

interface Props {
  size?: number;
  top?: number;
  /** Android's spinner colour; iOS keeps its own. */
  color?: string;
  accessibilityLabel?: string;
}

/** Busy spinner in a size × size box, centred, `top` below the top of its area. */
export function ActivityIndicator({ size = 30, top = 0, color = '#000000', accessibilityLabel = 'Cargando' }: Props) {
  const android = Platform.OS === 'android';
  return (
    <View
      style={{ marginTop: top, alignItems: 'center' }}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="progressbar"
    >
      {/* The platform spinner is a second, nameless progress bar: only the labelled one above is announced. */}
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} aria-hidden>
        <RNActivityIndicator
          size={android ? size : 'small'}
          color={android ? color : Platform.OS === 'web' ? color : undefined}
        />
      </View>
    </View>
  );
}
