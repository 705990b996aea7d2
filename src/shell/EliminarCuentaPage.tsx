/*
 * Explains account deletion to whoever opens the page and ends in one of two controls, chosen from
 * the stored sign-in. A signed-in customer gets the same AccountDeletion block as the account
 * page, and its completion runs signOut with the cart, the navigation and the preferences. Anyone
 * else gets a button that records this page as the place to return to and then opens the login.
 * The texts about what is deleted and kept come from AccountDeletion, so both places say the same.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../core/settings';
import { h, r, sp, w } from '../core/units';
import { goLoginAlone } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routeTypes';
import { ProductBloc } from '../ordering/ProductBloc';
import { useBlocRead } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import { MIN_TOUCH } from '../ui/buttons';
import { BLACK, FONT_REGULAR, GREEN, ON_GREEN, StyleGeneral, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { AccountDeletion, DELETE_ACCOUNT, WHAT_IS_DELETED, WHAT_IS_KEPT } from './AccountDeletion';
import { DELETION_PATH, returnAfterSignIn } from './linking';
import { signOut } from './signOut';

export const DELETION_TITLE = 'Eliminar tu cuenta';

/**
 * The page the stores' listings link to (the browser build's /eliminar-cuenta): how to delete the
 * account, and the deletion itself for a signed-in customer; anyone else is led to the sign-in, which
 * comes back here.
 */
export function EliminarCuentaPage({ navigation }: NativeStackScreenProps<RootStackParamList, 'deleteAccount'>) {
  const insets = useSafeAreaInsets();
  const cart = useBlocRead(ProductBloc);
  const preferences = new Preferences();
  // "Auth" alone is not enough: the deletion request carries the client id, so a customer with
  // "Auth" true and an empty id is offered the sign-in instead. A guest, with "Auth" false, lands
  // there too. The values are read while rendering, not watched with usePreference as on the
  // account page.
  const signedIn = preferences.getAuth() && preferences.getIdClient() !== '';
  const paragraph = [styles.text, { fontSize: sp(14), marginTop: h(10) }];

  // The return path is recorded first because goLoginAlone replaces the whole stack, this page
  // included; without the record nothing would lead back here after the login.
  const signIn = () => {
    returnAfterSignIn(DELETION_PATH);
    goLoginAlone(navigation);
  };

  // The navigator shows no header, so the page adds the top and bottom insets to its own padding
  // to keep the text clear of the system bars.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{
        paddingTop: insets.top + h(24),
        paddingBottom: insets.bottom + h(24),
        paddingHorizontal: w(24),
      }}
    >
      <Text style={StyleGeneral.styleTextTitle} accessibilityRole="header">
        {DELETION_TITLE}
      </Text>
      <Text style={paragraph}>
        Puedes eliminar tu cuenta de {settings.restaurantName} cuando quieras, en la app o en esta página:
      </Text>
      <Text style={paragraph}>1. Inicia sesión como lo haces en la app: con Facebook, con Apple o con tu celular.</Text>
      <Text style={paragraph}>
        2. Toca «{DELETE_ACCOUNT}» aquí, o en la app abre el menú, «Tu Cuenta» y «{DELETE_ACCOUNT}».
      </Text>
      <Text style={paragraph}>3. Confirma.</Text>
      <Text style={[StyleGeneral.styleTextSubtitle, { marginTop: h(18) }]}>Qué borramos y qué conservamos</Text>
      <Text style={paragraph}>{WHAT_IS_DELETED}</Text>
      <Text style={paragraph}>{WHAT_IS_KEPT}</Text>
      <View style={{ marginTop: h(12) }}>
        {signedIn ? (
          <AccountDeletion onDeleted={() => signOut(cart, navigation, preferences)} />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={signIn}
            style={({ pressed }) => [
              styles.pill,
              {
                marginTop: h(16),
                minHeight: Math.max(h(50), MIN_TOUCH),
                borderRadius: r(100),
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <Text style={[StyleGeneral.styleTextButtonCustom, { color: ON_GREEN }]}>Iniciar sesión</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  text: { fontFamily: FONT_REGULAR, color: BLACK },
  pill: { alignItems: 'center', justifyContent: 'center', backgroundColor: GREEN },
});
