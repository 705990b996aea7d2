import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, r, sp, w } from '../core/units';
import { BLACK_LIGTH_50, FONT_MEDIUM, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { MIN_TOUCH } from '../ui/buttons';

interface BottomSheetProps {
  visible: boolean;
  /** Design height units. */
  height: number;
  onClose: () => void;
  /** Read by screen readers for the sheet. */
  label: string;
  children: ReactNode;
}

/** A white sheet with rounded top corners over a dimmed screen; a tap outside closes it. */
export function BottomSheet({ visible, height, onClose, label, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const full = h(height) + insets.bottom;
  const [offset] = useState(() => new Animated.Value(full));
  useEffect(() => {
    if (!visible) return;
    offset.setValue(full);
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, full, offset]);

  return (
    <Modal
      visible={visible}
      transparent
      // The shade fades while the sheet slides up. In the browser a closing modal keeps the focus
      // until it is gone, so a field tapped right after a choice would lose it: there it closes at once.
      animationType={Platform.OS === 'web' && !visible ? 'none' : 'fade'}
      onRequestClose={onClose}
      // In the browser the modal is the dialog element: it carries the sheet's name.
      accessibilityLabel={label}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
        />
        <Animated.View
          accessibilityLabel={label}
          style={[
            styles.sheet,
            {
              height: full,
              paddingBottom: insets.bottom,
              borderTopLeftRadius: r(10),
              borderTopRightRadius: r(10),
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View style={[styles.grip, { marginVertical: h(8) }]} />
          <ScrollView bounces alwaysBounceVertical={false}>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** One choice of a sheet. */
export function SheetRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: w(20), minHeight: Math.max(h(50), MIN_TOUCH), opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <Text style={[styles.rowText, { fontSize: sp(20) }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: WHITE, overflow: 'hidden' },
  grip: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#DDDDDD' },
  row: { justifyContent: 'center' },
  rowText: { fontFamily: FONT_MEDIUM, color: BLACK_LIGTH_50 },
});
