/*
 * Offers account deletion as a link that opens a confirmation dialog, and sends the request only
 * after the customer confirms. One `phase` value decides what the dialog shows: the question, a
 * spinner while the request runs, or the question again with the reason of a failure. A confirmed
 * deletion closes the dialog and hands over to `onDeleted`; this component does not clear stored
 * data itself. The customer's id comes from the preferences, and without one nothing is rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Repository } from '../backend/Repository';
import { problemMessage } from '../backend/transport';
import { log } from '../core/log';
import { h, r, screen, sp, w } from '../core/units';
import { Preferences } from '../store/Preferences';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { MIN_TOUCH } from '../ui/buttons';
import { BLACK, FONT_REGULAR, FONT_SEMI, GREY, RED_LIGTH, StyleGeneral, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

export const DELETE_ACCOUNT = 'Eliminar mi cuenta';
export const DELETE_TITLE = '¿Eliminar tu cuenta?';
export const WHAT_IS_DELETED =
  'Borraremos tu nombre, tu correo, tu celular, tus direcciones guardadas y tu inicio de sesión con Facebook o Apple, y cerraremos tu sesión en todos tus dispositivos.';
export const WHAT_IS_KEPT =
  'Los pedidos que ya hiciste quedan en las cuentas del restaurante, sin tus datos personales. No podrás deshacerlo.';
export const CONFIRM_DELETE = 'Sí, eliminar mi cuenta';
/**
 * Shown alone when there is no reason, otherwise followed by a space and the reason, so it has to
 * stand as a full sentence.
 */
export const FAILED_PREFIX = 'No pudimos eliminar tu cuenta y no borramos nada.';

/**
 * `reason` exists only in the failed step, so it cannot be read in another one or linger after a
 * new try begins.
 */
type Phase = { step: 'closed' } | { step: 'asking' } | { step: 'sending' } | { step: 'failed'; reason: string };

/**
 * "Eliminar mi cuenta" and its confirmation. The backend deletes the account or says why not; only a
 * deletion it confirmed leads to `onDeleted` (the sign-out), anything else leaves everything as it was.
 */
export function AccountDeletion({ onDeleted }: { onDeleted: () => void }) {
  const [phase, setPhase] = useState<Phase>({ step: 'closed' });
  // The initializer function makes one repository on the first render and keeps it for later ones.
  const [repository] = useState(() => new Repository());
  // Lets a reply that arrives after the component has gone skip its state updates.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up and re-run an effect on the same component, as
    // Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read on each render. The early return that depends on it must stay below the hooks, which
  // React needs to be called in the same order every time.
  const clientId = new Preferences().getIdClient();
  // Signed in without an account at the backend (the sign-in stopped before its lookup): nothing to delete.
  if (clientId === '') return null;

  // Sends the deletion and turns each outcome into a phase. A refusal and an exception both end in
  // the failed step, differing only in where the reason comes from.
  const confirm = async () => {
    setPhase({ step: 'sending' });
    let reason: string;
    try {
      const reply = await repository.deleteClient(clientId);
      // In this reply `error: true` means that the account was deleted. Reading it the usual way
      // round would sign the customer out on a refusal and report a failure on success.
      if (reply.error === true) {
        if (mounted.current) setPhase({ step: 'closed' });
        // Called outside the mounted check: the account is gone, so the sign-out must follow even
        // if this component has already left the screen.
        onDeleted();
        return;
      }
      // A refusal without a message gives an empty reason, and the dialog then shows the prefix
      // alone.
      reason = reply.message ?? '';
    } catch (error) {
      log('account deletion failed', error);
      reason = problemMessage(error);
    }
    if (mounted.current) setPhase({ step: 'failed', reason });
  };

  // Serves "Cancelar" and the system's request to close, such as Android's back button. It does
  // nothing while a request runs, so the dialog stays until the outcome is known.
  const close = () => {
    if (phase.step !== 'sending') setPhase({ step: 'closed' });
  };
  // Shared by both buttons and the spinner's box, so the card's layout holds steady when the
  // spinner takes the place of the confirm button.
  const pill = { minHeight: Math.max(h(48), MIN_TOUCH), borderRadius: r(100), marginTop: h(10) };

  // While sending, the spinner replaces both buttons, so the request can be neither repeated nor
  // cancelled. After a failure they return, and the same confirm button starts another try.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => setPhase({ step: 'asking' })}
        style={({ pressed }) => [styles.link, { minHeight: MIN_TOUCH, marginTop: h(24), opacity: pressed ? 0.7 : 1 }]}
      >
        <Text style={[styles.linkText, { fontSize: sp(14) }]}>{DELETE_ACCOUNT}</Text>
      </Pressable>
      <Modal visible={phase.step !== 'closed'} transparent animationType="none" onRequestClose={close}>
        <View style={styles.scrim}>
          <View
            accessibilityViewIsModal
            style={[
              styles.card,
              {
                width: Math.min(screen.width - w(40), 420),
                borderRadius: r(16),
                paddingHorizontal: w(20),
                paddingVertical: h(18),
              },
            ]}
          >
            <Text style={[StyleGeneral.styleTextTitle, styles.center]} accessibilityRole="header">
              {DELETE_TITLE}
            </Text>
            <Text style={[styles.body, { fontSize: sp(14), marginTop: h(10) }]}>{WHAT_IS_DELETED}</Text>
            <Text style={[styles.body, { fontSize: sp(14), marginTop: h(8) }]}>{WHAT_IS_KEPT}</Text>
            {phase.step === 'failed' ? (
              <Text
                style={[styles.problem, { fontSize: sp(13), marginTop: h(10) }]}
                accessibilityLiveRegion="polite"
                accessibilityRole="alert"
              >
                {phase.reason ? `${FAILED_PREFIX} ${phase.reason}` : FAILED_PREFIX}
              </Text>
            ) : null}
            {phase.step === 'sending' ? (
              <View style={[pill, styles.busy]}>
                <ActivityIndicator size={30} accessibilityLabel="Eliminando tu cuenta" />
              </View>
            ) : (
              <>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void confirm()}
                  style={({ pressed }) => [styles.pill, styles.danger, pill, { opacity: pressed ? 0.85 : 1 }]}
                >
                  <Text style={[StyleGeneral.styleTextButtonCustom, { fontSize: sp(15) }]}>{CONFIRM_DELETE}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  onPress={close}
                  style={({ pressed }) => [styles.pill, styles.cancel, pill, { opacity: pressed ? 0.85 : 1 }]}
                >
                  <Text style={[styles.cancelText, { fontSize: sp(15) }]}>Cancelar</Text>
                </Pressable>
              </>
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  linkText: { fontFamily: FONT_SEMI, color: RED_LIGTH, textDecorationLine: 'underline' },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { backgroundColor: WHITE },
  center: { textAlign: 'center' },
  body: { fontFamily: FONT_REGULAR, color: BLACK },
  problem: { fontFamily: FONT_SEMI, color: RED_LIGTH },
  busy: { alignItems: 'center', justifyContent: 'center' },
  pill: { alignItems: 'center', justifyContent: 'center' },
  danger: { backgroundColor: RED_LIGTH },
  cancel: { backgroundColor: GREY },
  cancelText: { fontFamily: FONT_SEMI, color: BLACK },
});
