import { FontAwesome } from '../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { h, r, screen, sp, w } from '../core/units';
import { MIN_TOUCH } from '../ui/buttons';
import { BLACK, FONT_BOLD, FONT_REGULAR, FONT_SEMI, ORANGE, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

export type AlertaKind = 'error' | 'warning';

interface Props {
  visible: boolean;
  kind: AlertaKind;
  message: string;
  onOk: () => void;
  /** The system back key: closes the dialog without the "Ok" action. */
  onDismiss: () => void;
}

const SLIDE_MS = 300;
const HEADER = 70;
const native = Platform.OS !== 'web';

/** A modal alert card that slides in from the left: "Alerta", the message and one "Ok" button. */
export function Alerta({ visible, kind, message, onOk, onDismiss }: Props) {
  const [slide] = useState(() => new Animated.Value(0));
  const [pop] = useState(() => new Animated.Value(0));
  useFocusReturn(visible);

  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    pop.setValue(0);
    const animation = Animated.sequence([
      Animated.timing(slide, {
        toValue: 1,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: native,
      }),
      // Sizes cannot run on the native driver.
      Animated.spring(pop, { toValue: 1, friction: 4, tension: 90, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [visible, slide, pop]);

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-screen.width, 0] });
  const headerColor = kind === 'error' ? RED : ORANGE;
  const size = Math.max(h(HEADER), 56);
  const grow = pop.interpolate({ inputRange: [0, 1], outputRange: [size * 0.4, size] });

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.scrim}>
        {/* The header circle stands half above the card, inside the sliding layer's own box. */}
        <Animated.View
          accessibilityViewIsModal
          accessibilityRole="alert"
          style={{ width: Math.min(screen.width - w(40), 420), paddingTop: size / 2, transform: [{ translateX }] }}
        >
          <View
            style={[
              styles.card,
              { borderRadius: r(16), paddingTop: size / 2 + h(12), paddingHorizontal: w(20), paddingBottom: h(18) },
            ]}
          >
            <Text style={[styles.title, { fontSize: sp(19) }]}>Alerta</Text>
            <Text style={[styles.message, { fontSize: sp(14), marginTop: h(8) }]}>{message}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ok"
              onPress={onOk}
              style={({ pressed }) => [
                styles.ok,
                {
                  marginTop: h(18),
                  minHeight: Math.max(h(44), MIN_TOUCH),
                  borderRadius: r(100),
                  opacity: pressed ? 0.85 : 1,
                },
              ]}
            >
              <FontAwesome name="check-circle" size={sp(18)} color={WHITE} style={{ marginRight: w(8) }} />
              <Text style={[styles.okText, { fontSize: sp(15) }]}>Ok</Text>
            </Pressable>
          </View>
          <View style={[styles.headerRow, { height: size }]} pointerEvents="none">
            {/* Grown by its size rather than by a scale transform, which some browsers draw with a dark box. */}
            <Animated.View
              testID={`alerta-header-${kind}`}
              style={[
                styles.header,
                { width: grow, height: grow, borderRadius: Animated.divide(grow, 2), backgroundColor: headerColor },
              ]}
            >
              <FontAwesome name={kind === 'error' ? 'times' : 'exclamation'} size={size * 0.45} color={WHITE} />
            </Animated.View>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * In the browser the focus goes back, once the alert has closed, to what had it when the alert opened
 * (the button that opened it) instead of the page's body. It is noted as the alert opens, before the
 * dialog takes the focus in.
 */
function useFocusReturn(visible: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  const wasVisible = useRef(false);
  if (!native && visible && !wasVisible.current && typeof document !== 'undefined') {
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }
  wasVisible.current = visible;
  useEffect(() => {
    if (native || visible) return;
    const target = opener.current;
    opener.current = null;
    if (!target) return;
    // After the dialog's own clean-up, which leaves the focus on the body.
    const timer = setTimeout(() => {
      if (target.isConnected) target.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, [visible]);
}

const styles = StyleSheet.create({
  // Dark enough that the bright bars below (the green "Hacer pedido") no longer look tappable.
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.62)' },
  card: { backgroundColor: WHITE, alignItems: 'stretch' },
  headerRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  header: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: WHITE,
  },
  title: { fontFamily: FONT_BOLD, color: BLACK, textAlign: 'center' },
  message: { fontFamily: FONT_REGULAR, color: BLACK, textAlign: 'center' },
  ok: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: ORANGE },
  okText: { fontFamily: FONT_SEMI, color: WHITE },
});
