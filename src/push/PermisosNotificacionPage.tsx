/*
 * Shows why push messages are useful and offers two ways on, both ending at home. "Omitir" and the
 * close button go there directly, while "Activar" first awaits the push service's set-up and
 * leaves only when that succeeds. A failed set-up keeps the customer here with a message and a
 * working button. Because the customer can leave while the set-up is still running, a ref records
 * the departure and the late result is then dropped.
 */
import { useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { h, r, sp, w } from '../core/units';
import { goHomeAlone } from '../navigation/navigation';
import type { ScreenProps } from '../navigation/routeTypes';
import { assetImage } from '../ui/assetRegistry';
import { MIN_TOUCH } from '../ui/buttons';
import { PageFrame, usePageBottom } from '../ui/PageFrame';
import { BLACK, BLACK_LIGTH_50, FONT_BOLD, FONT_MEDIUM, FONT_SEMI, GREY, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { PushNotificationService } from './PushNotificationService';

const FAILED = 'No pudimos activar las notificaciones. Inténtalo de nuevo.';

/** Explains push messages and lets the customer switch them on ("Activar") or skip ("Omitir"). */
export function PermisosNotificacionPage({ navigation }: ScreenProps<'request_permision'>) {
  // Added to the panel's height and again as its bottom padding, so the buttons keep the same room
  // whatever the value is.
  const bottom = usePageBottom();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Turns false once the page has gone home. It is a ref because the running set-up must see the
  // current value, where a state variable would keep the value of the render that started it.
  const alive = useRef(true);

  // The flag drops before navigating, so a set-up that finishes afterwards neither resets the
  // navigation again nor sets state here.
  const goHome = () => {
    alive.current = false;
    goHomeAlone(navigation);
  };

  // Handles its own failures, which is why the button can call it with `void`. A refused
  // permission does not reject `initializeApp`, so it leads home just as a granted one does.
  const permisionRequest = async () => {
    if (busy) return;
    setBusy(true);
    // Removes the message of an earlier try while the new one runs.
    setFailed(false);
    try {
      await PushNotificationService.initializeApp();
    } catch (e) {
      log('push setup failed', e);
      // Both are set together: the button becomes usable again as the message appears.
      if (alive.current) {
        setBusy(false);
        setFailed(true);
      }
      return;
    }
    // `busy` stays true on this path, so the button cannot start a second set-up while the page is
    // leaving.
    if (alive.current) goHome();
  };

  // The picture's box keeps a ratio of 900 to 750 within the smaller of the two scaled limits: a
  // limit of 300 gives 300 by 250.
  return (
    <PageFrame
      barSpace={{ top: 8, side: 15, bottom: 8 }}
      bar={
        <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={goHome} style={styles.target}>
          <View style={[styles.close, { width: w(40), height: h(40), borderRadius: r(100) }]}>
            <Image
              source={assetImage('assets/menu/icono_cerra.png')}
              style={{ width: h(24), height: h(24) }}
              resizeMode="contain"
            />
          </View>
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={[styles.content, { paddingHorizontal: w(30), paddingBottom: h(20) }]}>
        <Image
          source={assetImage('assets/ilustracion_6.png')}
          // Both sides given: in the browser an image box with an aspect ratio keeps the picture's own height.
          style={{ width: Math.min(h(300), w(300)), height: (Math.min(h(300), w(300)) * 750) / 900 }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={[styles.title, { fontSize: sp(20), marginTop: h(10) }]}>Conoce el estado de tu pedido</Text>
        <Text style={[styles.text, { fontSize: sp(15), marginTop: h(10) }]}>
          Las notificaciones push nos ayudan a informarte sobre el estado de tu pedido.
        </Text>
        {failed ? (
          <Text style={[styles.failed, { fontSize: sp(13), marginTop: h(12) }]} accessibilityLiveRegion="polite">
            {FAILED}
          </Text>
        ) : null}
      </ScrollView>
      <View
        style={[
          styles.panel,
          {
            height: w(Platform.OS === 'ios' ? 200 : 180) + bottom,
            paddingHorizontal: w(30),
            paddingBottom: bottom,
          },
        ]}
      >
        <Pill text="Omitir" fill={GREY} color={BLACK} onPress={goHome} />
        <Pill text="Activar" fill={RED} color={WHITE} onPress={() => void permisionRequest()} disabled={busy} />
      </View>
    </PageFrame>
  );
}

/**
 * One rounded button of the bottom panel. Its size scales with the screen but does not fall below
 * `MIN_TOUCH` on either side. `disabled` is also announced as busy, since the one caller that
 * passes it does so while work is running.
 */
function Pill({
  text,
  fill,
  color,
  onPress,
  disabled = false,
}: {
  text: string;
  fill: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // The disabled opacity is tested first, so it wins over the pressed one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        {
          width: Math.max(w(100), MIN_TOUCH),
          height: Math.max(h(60), MIN_TOUCH),
          borderRadius: r(100),
          backgroundColor: fill,
          opacity: disabled ? 0.6 : pressed ? 0.85 : 1,
        },
      ]}
    >
      <Text style={{ fontFamily: FONT_SEMI, fontSize: sp(15), color }}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  close: { backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FONT_BOLD, color: BLACK, textAlign: 'center' },
  text: { fontFamily: FONT_MEDIUM, color: BLACK_LIGTH_50, textAlign: 'center' },
  failed: { fontFamily: FONT_MEDIUM, color: RED, textAlign: 'center' },
  panel: { backgroundColor: WHITE, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { alignItems: 'center', justifyContent: 'center' },
});
