/*
 * Shows a web address in a native web view with scripts off; a flag shared by the module decides
 * how Android draws it.
 */
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './webViewTypes';

/**
 * Read at each render and never lowered. Changing it renders nothing again by itself.
 */
let surfaceRendering = false;

/** Android: web views opened after this call render through a hardware surface. */
export function selectSurfaceRendering(): void {
  if (Platform.OS === 'android') surfaceRendering = true;
}

export function EmbeddedWebView({ uri, style, accessibilityLabel }: EmbeddedWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      androidLayerType={surfaceRendering ? 'hardware' : undefined}
    />
  );
}
