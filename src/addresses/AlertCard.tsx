import { useEffect, useState } from 'react';
import { Alert, Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '../core/units';
import { BLACK, BLACK_LIGTH_50, FONT_BOLD, FONT_REGULAR, FONT_SEMI, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { MIN_TOUCH } from '../ui/buttons';

export interface AlertContent {
  title: string;
  message: string;
}

/** An animated card with a title, a message and one "OK" that closes it. */
export function AlertCard({ alert, onClose }: { alert: AlertContent | null; onClose: () => void }) {
  const [scale] = useState(() => new Animated.Value(0.8));
  const visible = alert !== null;
  useEffect(() => {
    if (!visible) return;
    scale.setValue(0.8);
    Animated.spring(scale, { toValue: 1, useNativeDriver: Platform.OS !== 'web', friction: 6 }).start();
  }, [visible, scale]);

  return (
    <Modal
      visible={visible}
      transparent
      // In the browser a fading card keeps the focus until it is gone: there it closes at once.
      animationType={Platform.OS === 'web' && !visible ? 'none' : 'fade'}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <Animated.View
          accessibilityRole="alert"
          style={[
            styles.card,
            { borderRadius: r(16), padding: w(22), width: w(300), maxWidth: '90%', transform: [{ scale }] },
          ]}
        >
          <Text style={[styles.title, { fontSize: sp(18) }]}>{alert?.title}</Text>
          <Text style={[styles.message, { fontSize: sp(14), marginTop: h(8) }]}>{alert?.message}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.ok, { borderRadius: r(100), marginTop: h(20), minHeight: MIN_TOUCH, minWidth: w(120) }]}
          >
            <Text style={[styles.okText, { fontSize: sp(15) }]}>OK</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Shows an alert the way each platform expects: the system alert on iOS (with "OK" in red), the card
 * elsewhere (through `showCard`).
 */
export function showPlatformAlert(content: AlertContent, showCard: (content: AlertContent) => void): void {
  if (Platform.OS === 'ios') {
    Alert.alert(content.title, content.message, [{ text: 'OK', style: 'destructive', isPreferred: true }]);
    return;
  }
  showCard(content);
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { backgroundColor: WHITE, alignItems: 'center' },
  title: { fontFamily: FONT_BOLD, color: BLACK, textAlign: 'center' },
  message: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50, textAlign: 'center' },
  ok: { backgroundColor: RED, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  okText: { fontFamily: FONT_SEMI, color: WHITE },
});
