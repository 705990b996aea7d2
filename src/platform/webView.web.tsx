import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from './webViewTypes';

/** The browser has one rendering path; nothing to choose. */
export function selectSurfaceRendering(): void {}

// An empty sandbox runs no scripts, plugins, forms or pop-ups; media cannot autoplay without scripts.
export function EmbeddedWebView({ uri, style, accessibilityLabel }: EmbeddedWebViewProps) {
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        src: uri,
        sandbox: '',
        title: accessibilityLabel ?? 'Página web',
        referrerPolicy: 'no-referrer',
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
