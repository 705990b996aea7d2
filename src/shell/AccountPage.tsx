import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, r, w } from '../core/units';
import { MobileSaveWidget } from '../signin/MobileSaveWidget';
import { BackButtonCustom, MIN_TOUCH } from '../ui/buttons';
import { GREEN, GREY, ON_GREEN, RED_LIGTH, StyleGeneral, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { ProductBloc } from '../ordering/ProductBloc';
import { useBlocRead } from '../state/AppState';
import { useAppNavigation } from '../navigation/navigation';
import { signOut } from './signOut';
import { AccountDeletion } from './AccountDeletion';
import { Preferences, usePreference } from '../store/Preferences';
import type { AppNavigation } from '../navigation/routeTypes';

interface Props {
  /** The checkout shows the back button; the drawer and the route do not. */
  showBack?: boolean;
  /** As the route "acount_page". */
  route?: { params?: { showBack?: boolean } };
  navigation?: Pick<AppNavigation, 'reset'>;
}

function ReadOnlyField({ text, label }: { text: string; label: string }) {
  return (
    <View
      accessible
      // A named element needs a role in the browser; "group" is the neutral one.
      role="group"
      accessibilityLabel={`${label}: ${text}`}
      style={[
        styles.field,
        {
          borderRadius: r(100),
          paddingHorizontal: w(20),
          minHeight: Math.max(h(50), MIN_TOUCH),
          marginTop: h(8),
          marginBottom: h(16),
        },
      ]}
    >
      <Text style={StyleGeneral.styleTextDescription} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The customer's profile as stored, the phone capture when there is no phone, and sign-out / sign-in. */
export function AccountPage({ showBack: given, route, navigation: routeNavigation }: Props) {
  const contextNavigation = useAppNavigation();
  const navigation = routeNavigation ?? contextNavigation;
  const insets = useSafeAreaInsets();
  const showBack = given ?? route?.params?.showBack ?? false;
  // The page keeps nothing of its own: what it shows is watched in the store.
  const preferences = new Preferences();
  const auth = usePreference((p) => p.getAuth());
  const phone = usePreference((p) => p.getPhone());
  const name = usePreference((p) => p.getName());
  const email = usePreference((p) => p.getEmail());
  const buttonHeight = Math.max(h(55), MIN_TOUCH);

  const cart = useBlocRead(ProductBloc);
  // A guest on the way to sign in keeps the cart they filled.
  const onAccountButton = () => signOut(cart, navigation, preferences);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {showBack ? (
        <View style={[styles.bar, { paddingHorizontal: w(16), paddingVertical: h(8) }]}>
          <BackButtonCustom image="assets/icono_flecha_atras.png" />
        </View>
      ) : null}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: w(24),
          // Room for the drawer's menu tab when there is no top bar, and for the button over the content.
          paddingTop: showBack ? h(10) : h(120),
          paddingBottom: buttonHeight + h(50) + insets.bottom,
        }}
      >
        {auth ? (
          <View style={{ marginBottom: h(20) }}>
            <Text style={StyleGeneral.styleTextTitle}>{name}</Text>
            <Text style={StyleGeneral.styleTextDescription}>{email}</Text>
          </View>
        ) : null}
        <Text style={[StyleGeneral.styleTextTitle, { marginBottom: h(16) }]}>Tus datos de perfil</Text>
        <Text style={StyleGeneral.styleTextSubtitle}>Tu Nombre</Text>
        <ReadOnlyField label="Tu Nombre" text={name} />
        <Text style={StyleGeneral.styleTextSubtitle}>Tu correo electronico</Text>
        <ReadOnlyField label="Tu correo electronico" text={email} />
        {!auth || phone === '' ? (
          <MobileSaveWidget navigation={navigation} />
        ) : (
          <>
            <Text style={StyleGeneral.styleTextSubtitle}>Tu Telefono</Text>
            <ReadOnlyField label="Tu Telefono" text={phone} />
          </>
        )}
        {/* Only an account can be deleted; a guest has none. */}
        {auth ? <AccountDeletion onDeleted={() => signOut(cart, navigation, preferences)} /> : null}
      </ScrollView>
      <View style={[styles.bottom, { left: w(24), right: w(24), bottom: h(20) + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          onPress={onAccountButton}
          style={({ pressed }) => [
            styles.pill,
            {
              height: buttonHeight,
              borderRadius: r(100),
              backgroundColor: auth ? RED_LIGTH : GREEN,
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          <Text style={[StyleGeneral.styleTextButtonCustom, auth ? null : { color: ON_GREEN }]}>
            {auth ? 'Cerrar sessión' : 'Iniciar sesión'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
  field: { backgroundColor: GREY, justifyContent: 'center', alignItems: 'flex-start' },
  bottom: { position: 'absolute' },
  pill: { alignItems: 'center', justifyContent: 'center' },
});
