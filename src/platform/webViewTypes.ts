import type { StyleProp, ViewStyle } from 'react-native';

/** One web address shown inside the app, with scripts off and media waiting for a tap. */
export interface EmbeddedWebViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Names the frame for assistive technology and tests. */
  accessibilityLabel?: string;
}
