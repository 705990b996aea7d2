/*
 * Draws a centred title with an optional detail line and an optional button beneath it. It keeps
 * no state: the caller decides when the note is mounted, and pressing the button runs the caller's
 * own handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '../core/units';
import { MIN_TOUCH } from '../ui/buttons';
import { BLACK, FONT_REGULAR, FONT_SEMI, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

interface ProblemNoteProps {
  title: string;
  /**
   * An empty string counts as no detail, because the render tests for truthiness; the line is then
   * left out.
   */
  detail?: string;
  /** A way out, such as opening the system settings. */
  action?: { label: string; onPress: () => void };
}

/** A failed search or removal: what failed, and why, read out when it appears. */
export function ProblemNote({ title, detail, action }: ProblemNoteProps) {
  // The sizes from h, w, r and sp are worked out in each render and laid over the static styles,
  // so the stylesheet holds only colours, fonts and alignment.
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { marginTop: h(10), paddingHorizontal: w(4) }]}
    >
      <Text style={[styles.title, { fontSize: sp(14) }]}>{title}</Text>
      {detail ? <Text style={[styles.detail, { fontSize: sp(12) }]}>{detail}</Text> : null}
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          style={[
            styles.action,
            { borderRadius: r(100), paddingHorizontal: w(22), minHeight: MIN_TOUCH, marginTop: h(8) },
          ]}
        >
          <Text style={[styles.actionText, { fontSize: sp(14) }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  title: { fontFamily: FONT_SEMI, color: RED, textAlign: 'center' },
  detail: { fontFamily: FONT_REGULAR, color: BLACK, textAlign: 'center' },
  action: { backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: FONT_SEMI, color: WHITE },
});
