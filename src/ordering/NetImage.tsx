import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GREY_LIGTH } from '../ui/StyleGeneral';
import { NetImageOverlay, type NetImagePhase } from './NetImageOverlay';

type Phase = NetImagePhase;

interface Props {
  uri: string;
  style: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  spinnerSize?: number;
  /** Shown when the picture cannot be loaded; otherwise the area stays empty. */
  errorIcon?: boolean;
  iconColor?: string;
}

/** Pictures shown once already: they come from the cache at once, so no spinner flashes over them. */
const shown = new Set<string>();

/**
 * Fetches pictures a tap may show next (a chip's other picture) into the disk cache, so that they
 * appear at once, without a spinner, when it does.
 */
export function prefetchPictures(uris: readonly string[]): void {
  const missing = [...new Set(uris)].filter((uri) => !shown.has(uri));
  if (missing.length === 0) return;
  Image.prefetch(missing).then(
    (done) => {
      if (done) for (const uri of missing) shown.add(uri);
    },
    () => undefined,
  );
}

/** A backend picture (disk-cached) with a spinner while it loads and an error icon if it fails. */
export function NetImage({
  uri,
  style,
  contentFit = 'cover',
  spinnerSize = 20,
  errorIcon = true,
  iconColor = GREY_LIGTH,
}: Props) {
  const initial = (): Phase => (shown.has(uri) ? 'loaded' : 'loading');
  const [state, setState] = useState<{ uri: string; phase: Phase }>(() => ({ uri, phase: initial() }));
  // A new address starts loading again.
  const phase: Phase = state.uri === uri ? state.phase : initial();
  const set = (next: Phase) => {
    if (next === 'loaded') shown.add(uri);
    else shown.delete(uri);
    if (next !== phase) setState({ uri, phase: next });
  };

  return (
    <View style={[styles.box, style]}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="disk"
        onLoad={() => set('loaded')}
        onError={() => set('error')}
        accessible={false}
        // Beside the name it pictures: nothing more to read. In the browser this becomes the picture's
        // empty alt text (expo-image gives the loaded picture this label, not its `alt`).
        accessibilityLabel=""
      />
      <NetImageOverlay phase={phase} size={spinnerSize} errorIcon={errorIcon} iconColor={iconColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
