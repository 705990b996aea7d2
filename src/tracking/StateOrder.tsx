/*
 * Shows a confirmation that changes its title and colours after 2 s and goes home after 4 s. The
 * tap, the timer, the hardware back key and any other removal of the screen lead to goHome, which
 * acts once. The left ref is shared by them all: it stops a second departure and lets the screen's
 * own one pass the beforeRemove listener.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { h, sp, w } from '../core/units';
import { goHomeAlone } from '../navigation/navigation';
import { usePreference } from '../store/Preferences';
import type { RootStackParamList } from '../navigation/routeTypes';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { BLACK, FONT_BOLD, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

export const CREATED_TICK_MS = 2000;
/**
 * Counted from the same moment as the tick, so "created" stays visible for 4000 - 2000 = 2000 ms.
 * It has to remain the larger of the two for that title to be seen.
 */
export const LEAVE_AFTER_MS = 4000;

type Props = NativeStackScreenProps<RootStackParamList, 'stateOrder'>;

interface Timers {
  tick?: ReturnType<typeof setInterval>;
  leave?: ReturnType<typeof setTimeout>;
}

/**
 * Clears the handles as well, so the cleanup that follows goHome finds nothing left to stop.
 */
function stopTimers(timers: Timers): void {
  if (timers.tick !== undefined) clearInterval(timers.tick);
  if (timers.leave !== undefined) clearTimeout(timers.leave);
  timers.tick = undefined;
  timers.leave = undefined;
}

/** The short confirmation after an accepted order; returns home by itself. */
export function StateOrder({ navigation }: Props) {
  const address = usePreference((p) => p.getAddress());
  const [created, setCreated] = useState(false);
  const timers = useRef<Timers>({});
  // A ref and not state, because the listeners must see the change at once, without waiting for a
  // render.
  const left = useRef(false);

  const goHome = useCallback(() => {
    // A tap and the 4-second timer must not both navigate.
    if (left.current) return;
    // Set before navigating: the reset raises beforeRemove, and with left still false the listener
    // would block it.
    left.current = true;
    stopTimers(timers.current);
    goHomeAlone(navigation);
  }, [navigation]);

  useEffect(() => {
    const running = timers.current;
    // Later ticks set the same true again and change nothing.
    running.tick = setInterval(() => setCreated(true), CREATED_TICK_MS);
    running.leave = setTimeout(goHome, LEAVE_AFTER_MS);
    // Back would return to the spent checkout: it goes home instead.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning true marks the press as handled, so the navigator doesn't also go back.
      goHome();
      return true;
    });
    // The browser's back (or a swipe) too: anything that would uncover the checkout goes home instead.
    const offRemove = navigation.addListener('beforeRemove', (e) => {
      if (left.current) return;
      e.preventDefault();
      // Delayed until the blocked action has finished. If a tap gets in first, left turns this
      // call into nothing.
      setTimeout(goHome, 0);
    });
    return () => {
      stopTimers(running);
      back.remove();
      offRemove();
    };
  }, [goHome, navigation]);

  const color = created ? WHITE : BLACK;
  const title = created ? 'Tu orden se \n creó con éxito' : 'Estamos \n creando tu orden';
  const text = { color, letterSpacing: 0.5, fontFamily: FONT_BOLD };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Ir al inicio"
      onPress={goHome}
      style={[styles.page, { backgroundColor: created ? BLACK : WHITE }]}
    >
      <View style={[styles.column, { paddingHorizontal: w(40) }]}>
        <Text style={[text, { fontSize: sp(20) }]} accessibilityRole="header">
          {title}
        </Text>
        <View style={{ height: h(20) }} />
        <Text style={[text, { fontSize: sp(15) }]}>Entrega a:</Text>
        <Text style={[text, { fontSize: sp(15) }]}>{address}</Text>
        <View style={{ height: h(20) }} />
        {created ? null : (
          <View style={styles.spinner}>
            <ActivityIndicator size={100} top={0} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  spinner: { alignSelf: 'stretch' },
});
