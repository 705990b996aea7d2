import type { ImageContentFit } from 'expo-image';
import { startTransition, useEffect, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { splashCovers, whenShownAndIdle } from '../core/idle';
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

/** Pictures shown once already: they come from the browser's cache at once, so no spinner flashes over them. */
const shown = new Set<string>();

/**
 * Fetches pictures a tap may show next (a chip's other picture), so that they appear at once, without a
 * spinner, when it does.
 */
export function prefetchPictures(uris: readonly string[]): void {
  for (const uri of new Set(uris)) {
    if (shown.has(uri) || typeof window === 'undefined') continue;
    const picture = new window.Image();
    picture.decoding = 'async';
    picture.onload = () => shown.add(uri);
    picture.src = uri;
  }
}

const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' };

/**
 * A backend picture with a spinner while it loads and an error icon if it fails. In the browser it is
 * the page's own <img>: a card in a long list stays one element for its picture (the browser caches it).
 */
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
  // Drawn beneath the page's splash, the picture is asked for once the splash has lifted and the frame
  // that shows the menu is drawn (its first card needs no picture).
  const [held, setHeld] = useState(splashCovers);
  useEffect(() => (held ? whenShownAndIdle(() => startTransition(() => setHeld(false))) : undefined), [held]);
  const set = (next: Phase) => {
    if (next === 'loaded') shown.add(uri);
    else shown.delete(uri);
    if (next !== phase) setState({ uri, phase: next });
  };

  return (
    <View style={[styles.box, style]}>
      {/* Beside the name it pictures: nothing more to read. */}
      <img
        src={held ? undefined : uri}
        alt=""
        decoding="async"
        draggable={false}
        onLoad={() => set('loaded')}
        onError={() => set('error')}
        style={{ ...FILL, objectFit: contentFit, visibility: phase === 'error' ? 'hidden' : 'visible' }}
      />
      {phase === 'loading' ? (
        <PictureSpinner />
      ) : (
        <NetImageOverlay phase={phase} size={spinnerSize} errorIcon={errorIcon} iconColor={iconColor} />
      )}
    </View>
  );
}

/**
 * The loading spinner as one element: the platform spinner in its centred box is eight, and a menu
 * opens with a dozen pictures loading (half of the page's elements at its first card).
 */
function PictureSpinner() {
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando imagen"
      style={styles.spinner}
    />
  );
}

const SPINNER = 20;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // The look of the platform spinner (small, black): a faint ring with a turning quarter.
  spinner: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: SPINNER,
    height: SPINNER,
    marginTop: -SPINNER / 2,
    marginLeft: -SPINNER / 2,
    borderRadius: SPINNER / 2,
    borderWidth: 2.5,
    borderColor: 'rgba(0,0,0,0.2)',
    borderTopColor: '#000000',
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
