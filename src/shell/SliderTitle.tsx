/*
 * Draws one intro slide as a centred column. The caller decides the slide's width and whether it
 * counts as hidden; the component keeps no state of its own. Sizes that go through w, h and sp are
 * worked out inline on each render, and the style sheet at the end holds only what does not depend
 * on them.
 */
import { StyleSheet, View } from 'react-native';

import { h, sp, w } from '../core/units';
import { assetImage } from '../ui/assetRegistry';
import { ContainedImage } from '../ui/ContainedImage';
import { BLACK, BLACK_LIGTH_50, FONT_BOLD, FONT_MEDIUM } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

interface Props {
  image: string;
  title: string;
  description: string;
  /**
   * Width of the whole slide, side padding included: the content gets this width less w(30) on the
   * left and on the right.
   */
  width: number;
  /** Not the slide in view. */
  hidden?: boolean;
}

/** One intro slide: picture, title and description, centred. */
export function SliderTitle({ image, title, description, width, hidden = false }: Props) {
  return (
    <View
      style={[styles.page, { width, paddingHorizontal: w(30) }]}
      // A slide off screen is not read out with the one in view.
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <ContainedImage source={assetImage(image)} style={{ width: w(300), height: h(300), marginBottom: h(30) }} />
      <Text style={[styles.title, { fontSize: sp(20), marginBottom: h(12) }]}>{title}</Text>
      <Text style={[styles.description, { fontSize: sp(15), lineHeight: sp(22) }]}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FONT_BOLD, color: BLACK, textAlign: 'center' },
  description: { fontFamily: FONT_MEDIUM, color: BLACK_LIGTH_50, textAlign: 'center' },
});
