/*
 * Draws the sign-in page and runs its entry routes: Apple, phone number, Facebook and guest. Apple
 * and Facebook both end in registerUser, which sends the registration; the reply comes back
 * through a stream, onRegistered keeps the identity in a ref and starts the e-mail lookup, and
 * onClient then stores the sign-in and opens the terms. The phone route navigates to a screen of
 * its own, and the guest route goes straight home. Refs shared by the flows and the listeners hold
 * the method in progress, the registered identity and whether the view is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ClienteBloc } from '../backend/blocs/ClienteBloc';
import { identity } from '../backend/identity';
import type { ClientExistModel, ResponseClientModel } from '../backend/records/clients';
import { ClientExitsEmailBloc } from '../backend/requests/ClientExitsEmailBloc';
import { Repository } from '../backend/Repository';
import { registerClientBloc } from '../backend/requests/registerClientBloc';
import { BackendError, getJson, problemMessage, type JsonObject } from '../backend/transport';
import { whenShownAndIdle } from '../core/idle';
import { log, registerSecret } from '../core/log';
import { settings } from '../core/settings';
import { h, r, screen, sp, w } from '../core/units';
import { appleSignIn } from '../platform/apple';
import { deviceInfoPlugin } from '../platform/deviceInfo';
import { facebookSignIn } from '../platform/facebook';
import { useBlocRead } from '../state/AppState';
import { drawHomeAhead } from '../navigation/homeAhead';
import { goHomeAlone } from '../navigation/navigation';
import { Preferences } from '../store/Preferences';
import type { ScreenProps } from '../navigation/routeTypes';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { assetImage } from '../ui/assetRegistry';
import { CustomButtonRedes, MIN_TOUCH } from '../ui/buttons';
import { CircleView } from '../ui/CircleView';
import { statusBarDark } from '../ui/statusBar';
import {
  BLACK,
  BLACK_DARK,
  BLUE,
  FONT_BOLD,
  FONT_MEDIUM,
  GREEN,
  ON_GREEN,
  RED,
  RED_LIGTH,
  StyleGeneral,
  WHITE,
  YELLOW,
} from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import {
  appleRegistration,
  CANCELLED_STATUS,
  clientFound,
  FACEBOOK_ERROR_STATUS,
  facebookStep,
  INITIAL_STATUS,
  isAppleButtonShown,
  readIosVersion,
  registeredIdentity,
  type Identity,
} from './loginRules';
import { socialRegistration, type LoginMethod } from './registration';
import { startFromClient } from './storedClient';
import { openTermsAcceptance } from './termsAcceptance';

export { CANCELLED_STATUS, FACEBOOK_ERROR_STATUS, INITIAL_STATUS, isAppleButtonShown, readIosVersion };

/**
 * The profile request to the Graph API. The access token goes in the Authorization header, which
 * Graph reads as it reads the access_token query member, so that it never stands in a URL (URLs end
 * up in logs and proxies).
 */
export function graphProfileUrl(): string {
  // The base is joined without a separator, so settings.graphBaseUrl has to end in a slash.
  return settings.graphBaseUrl + 'v2.12/me?fields=name,first_name,last_name,email';
}

/** A text member of the Graph profile; one of another type makes the whole reply unreadable. */
function profileText(profile: JsonObject, key: string): string {
  const value = profile[key];
  // A member that is absent or null reads as an empty text, so a profile without an e-mail still
  // goes on to the registration with ''.
  if (value === undefined || value === null) return '';
  // Thrown inside the try of _loginFacebook, so it ends the spinner and shows as a problem message
  // like a failed request.
  if (typeof value !== 'string') throw new BackendError('bad-data', `"${key}": se esperaba un texto`);
  return value;
}

export function LoginView({ navigation }: ScreenProps<'login'>) {
  // The lazy initialisers give one instance per mount. The effects below list these objects as
  // dependencies: a new instance on each render would drop the subscriptions and make new ones on
  // an object that has no request running.
  const [preferences] = useState(() => new Preferences());
  const clienteBloc = useBlocRead(ClienteBloc);
  const [registration] = useState(() => new registerClientBloc());
  const [emailLookup] = useState(() => new ClientExitsEmailBloc());
  const [account] = useState(() => new Repository());

  const [isLoadingFacebook, setIsLoadingFacebook] = useState(false);
  const [isLoadingApple, setIsLoadingApple] = useState(false);
  // Stays 0 until the system version has been read, and on systems other than iOS;
  // isAppleButtonShown is asked with that 0 in the meantime.
  const [iosVersion, setIosVersion] = useState(0);
  const [, setDeviceData] = useState<Record<string, unknown>>({});
  const [, setStatusMessage] = useState(INITIAL_STATUS);
  const [problem, setProblem] = useState<string | null>(null);
  // The method started last: a registration reply ends the busy state of that one.
  const typeLogin = useRef<LoginMethod | ''>('');
  // The identity the backend registered, stored once the e-mail lookup has answered: a failed lookup
  // must not leave the device signed in without a client id.
  const registered = useRef<Identity | null>(null);
  // A ref and not a state, because code resuming after an await needs the value of that moment,
  // not the one its closure captured.
  const mounted = useRef(true);
  const [os] = useState(() => deviceInfoPlugin.get().os());

  const _showMessage = useCallback((text: string) => {
    setStatusMessage(text);
    log(text);
  }, []);

  // Reads the method from the ref, so the callback needs no dependencies and the subscriptions
  // made with it stay in place. Any value but 'facebook', the initial '' included, clears the
  // Apple flag.
  const clearBusy = useCallback(() => {
    if (typeLogin.current === 'facebook') setIsLoadingFacebook(false);
    else setIsLoadingApple(false);
  }, []);

  // The address travels as a field of the bloc, so it must be set before the call. The answer
  // arrives at onClient or onLookupFailed, not through the returned promise.
  const getClient = useCallback(
    (email: string) => {
      emailLookup.email = email;
      void emailLookup.getClient();
    },
    [emailLookup],
  );

  useEffect(() => {
    // Set again here because the cleanup sets it to false: if the effect runs a second time on the
    // same component, the flag would otherwise stay false and the sign-in flows would stop after
    // their first await.
    mounted.current = true;
    const initPlatformState = async () => {
      if (os !== 'ios') return;
      try {
        const version = await deviceInfoPlugin.get().iosSystemVersion();
        if (!mounted.current) return;
        setDeviceData({ systemVersion: version });
        setIosVersion(readIosVersion(version));
      } catch {
        if (mounted.current) setDeviceData({ 'Error:': 'Failed to get platform version.' });
      }
    };
    void initPlatformState();
    statusBarDark();
    return () => {
      mounted.current = false;
    };
  }, [os]);

  // In the browser the menu is drawn ahead, hidden, while the customer reads this page (see homeAhead).
  useEffect(
    () => (Platform.OS === 'web' ? whenShownAndIdle(() => drawHomeAhead(navigation)) : undefined),
    [navigation],
  );

  // The dependencies keep their identity between renders, apart from a changed navigation, so
  // typing or a spinner does not resubscribe. Replies reach these four listeners whichever method
  // sent the request.
  useEffect(() => {
    // The spinner ends with the registration reply, before the lookup that follows it has
    // answered. A null identity stops the chain here: no lookup is sent and nothing is stored.
    const onRegistered = (reply: ResponseClientModel) => {
      clearBusy();
      const identity = registeredIdentity(reply);
      if (identity === null) return;
      // Must be set before getClient, since onClient reads it to work out whom to sign in.
      registered.current = identity;
      getClient(identity.email);
    };
    const onRegistrationFailed = (error: BackendError) => {
      log('registration failed', error);
      clearBusy();
      setProblem(problemMessage(error));
    };
    // Both the writes and the next screen come from one result, worked out of the lookup reply and
    // the identity kept by onRegistered. The sign-in flags, e-mail and name are written when that
    // result carries a signIn; the client id is stored and the terms open in either case.
    const onClient = (reply: ClientExistModel) => {
      const found = clientFound(reply, registered.current);
      startFromClient(preferences, found.owner);
      if (found.signIn) {
        preferences.setAuth(true);
        preferences.setInvitado(false);
        preferences.setEmail(found.signIn.email);
        preferences.setName(found.signIn.name);
        // Signed in from here on: a restart resumes the sign-in at the terms.
        preferences.setSignInStep('terms');
      }
      preferences.setIdClient(found.idClient);
      openTermsAcceptance(navigation, found.addresses);
    };
    // There is no busy state to clear, since onRegistered did that before the lookup began. The
    // preferences are written in onClient, so a failure here leaves them as they were.
    const onLookupFailed = (error: BackendError) => {
      log('client lookup failed', error);
      setProblem(problemMessage(error));
    };
    // Each listen call returns its own unsubscribe function; the cleanup runs all four, so an old
    // closure does not handle a reply as well after a resubscription.
    const offs = [
      registration.stream.listen(onRegistered),
      registration.failures.listen(onRegistrationFailed),
      emailLookup.stream.listen(onClient),
      emailLookup.failures.listen(onLookupFailed),
    ];
    return () => offs.forEach((off) => off());
  }, [registration, emailLookup, preferences, navigation, clearBusy, getClient]);

  // Copies the registration fields onto the bloc, which then sends itself. Facebook passes '' as
  // userIdentifier; Apple passes the one from its credential. The promise is dropped on purpose,
  // as success and failure come through the two streams.
  const registerUser = (email: string, name: string, method: LoginMethod, userIdentifier: string) => {
    Object.assign(
      registration,
      socialRegistration({ method, email, name, token: preferences.getToken(), userIdentifier }),
    );
    void registration.RegisterClient();
  };

  // Leaves the busy flag on when the registration has been sent: clearBusy ends it when the reply
  // or the failure arrives. The other exits clear it themselves while the view is mounted.
  const _loginFacebook = async () => {
    setProblem(null);
    setIsLoadingFacebook(true);
    // Has to be set before the registration goes out, because clearBusy picks the spinner to end
    // by this value.
    typeLogin.current = 'facebook';
    const step = facebookStep(await facebookSignIn.get().logIn(['email']));
    if (step.kind === 'profile') {
      // Handed to the log module before the request that carries the token, and so ahead of the
      // log call in the catch below.
      registerSecret(step.token);
      let profile: Identity;
      try {
        // A step that already brings its profile saves the Graph request; otherwise the name and
        // e-mail are fetched with the token.
        if (step.profile) profile = step.profile;
        else {
          const reply = await getJson(graphProfileUrl(), { bearer: step.token });
          profile = { email: profileText(reply, 'email'), name: profileText(reply, 'name') };
        }
      } catch (error) {
        log('facebook profile failed', error);
        if (mounted.current) {
          setIsLoadingFacebook(false);
          setProblem(problemMessage(error));
        }
        return;
      }
      // Once the page is gone its listeners are unsubscribed, so a registration sent now would
      // have nobody to handle its reply.
      if (!mounted.current) return;
      registerUser(profile.email, profile.name, 'facebook', '');
      return;
    }
    // A step without a profile is logged with its status and the button comes back; the problem
    // text stays empty.
    _showMessage(step.status);
    if (mounted.current) setIsLoadingFacebook(false);
  };

  const loginApple = async () => {
    setProblem(null);
    setIsLoadingApple(true);
    typeLogin.current = 'ios';
    let credential;
    try {
      credential = await appleSignIn.get().signIn();
    } catch (error) {
      // Every rejection of the Apple dialog ends the same way: a log entry and the button again,
      // with no message on the page.
      log('apple sign-in ended', error);
      if (mounted.current) setIsLoadingApple(false);
      return;
    }
    if (!mounted.current) return;
    const code = credential.authorizationCode;
    // The code may be missing; the handover is then skipped and the registration goes on without
    // it.
    if (code) {
      registerSecret(code);
      // For the revocation a deletion of the account makes at Apple; the sign-in does not wait for it.
      account.setAppleAuthorization(code).then(
        (reply) => {
          // The flag reads the other way round from its name: a reply with error true is the
          // accepted one, and any other value is logged as refused.
          if (reply.error !== true) log('apple authorization refused', reply.message);
        },
        (error: unknown) => log('apple authorization not handed over', error),
      );
    }
    clienteBloc.setPermiso();
    const apple = appleRegistration(credential);
    registerUser(apple.email, apple.name, 'ios', apple.userIdentifier);
  };

  // Writes the opposite of the pair onClient stores: Auth false and invitado true. An empty
  // sign-in step means that no sign-in is waiting to be resumed.
  const enterAsGuest = () => {
    preferences.setAuth(false);
    preferences.setInvitado(true);
    // A guest carries no identity, not even that of a sign-in given up half-way.
    void identity.clear();
    // A sign-in left half-way before is given up.
    if (preferences.getSignInStep() !== '') preferences.setSignInStep('');
    goHomeAlone(navigation, { homeAhead: true });
  };

  // Takes the place of the button while its method runs, so the same method cannot be pressed
  // twice. The height does not drop below MIN_TOUCH, even where h(45) scales to less.
  const spinner = (label: string) => (
    <View style={[styles.busy, { height: Math.max(h(45), MIN_TOUCH) }]}>
      <ActivityIndicator size={30} accessibilityLabel={label} />
    </View>
  );

  const gap = { height: h(14) };

  // Decoration comes first so that the scrolling content is drawn over it. Its block is h(280)
  // high and the content opens with an empty h(300), which leaves h(20) between the block and the
  // title.
  return (
    <View style={styles.page}>
      <Decoration />
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={{ height: h(300) }} />
        <Text
          style={[StyleGeneral.styleTextTitle, styles.centerText, { marginBottom: h(22), marginHorizontal: w(20) }]}
        >
          Hola! Crea tu cuenta o Inicia sesión
        </Text>
        {isAppleButtonShown(os, iosVersion) ? (
          <>
            {isLoadingApple ? (
              spinner('Iniciando sesión con Apple')
            ) : (
              <CustomButtonRedes
                text="Inicia Sesión con Apple"
                icon="apple"
                color={BLACK}
                onPressed={() => void loginApple()}
              />
            )}
            <View style={gap} />
          </>
        ) : null}
        <CustomButtonRedes
          text="Ingresa con tu Celular"
          icon="mobile"
          color={GREEN}
          textColor={ON_GREEN}
          onPressed={() => navigation.navigate('mobile_auth')}
        />
        <View style={gap} />
        {isLoadingFacebook ? (
          spinner('Iniciando sesión con Facebook')
        ) : (
          <CustomButtonRedes
            text="Ingresa con tu Facebook"
            icon="facebook"
            color={BLUE}
            onPressed={() => {
              clienteBloc.setPermiso();
              void _loginFacebook();
            }}
          />
        )}
        {problem ? (
          <Text
            style={[styles.problem, { fontSize: sp(13), marginTop: h(10) }]}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {problem}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={enterAsGuest}
          style={[styles.guest, { minHeight: MIN_TOUCH, marginTop: h(16) }]}
        >
          <Text style={[styles.guestText, { fontSize: sp(15) }]}>Ingresa como invitado</Text>
        </Pressable>
        <View style={styles.spacer} />
        <Text style={[styles.footer, { fontSize: sp(15), marginVertical: h(20) }]}>
          ¡Tu comida a un tab de distancia!
        </Text>
      </ScrollView>
    </View>
  );
}

/** The dark rounded block with the brand, and two circles half off the screen. */
function Decoration() {
  // Ignores touches, so it cannot take a press from the buttons. Negative offsets push the circles
  // out: the red one, w(130) wide at right w(-45), keeps w(85) on screen, and the yellow one,
  // w(70) at left w(-25), keeps w(45). The logo spans h(70) to h(220), inside the block's h(280).
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View
        style={[
          styles.block,
          { height: h(280), borderBottomLeftRadius: r(90), borderBottomRightRadius: r(90), width: screen.width },
        ]}
      >
        <Image
          source={assetImage('assets/background.png')}
          resizeMode="cover"
          style={[
            StyleSheet.absoluteFill,
            { opacity: 0.35, borderBottomLeftRadius: r(90), borderBottomRightRadius: r(90) },
          ]}
        />
      </View>
      <CircleView diameter={w(130)} color={RED} style={{ position: 'absolute', top: h(-40), right: w(-45) }} />
      <CircleView diameter={w(70)} color={YELLOW} style={{ position: 'absolute', top: h(215), left: w(-25) }} />
      <View style={[styles.logo, { top: h(70), height: h(150) }]}>
        <Image
          accessibilityLabel="Logo"
          source={assetImage('assets/logo_marca.png')}
          resizeMode="contain"
          style={{ width: w(200), height: h(150) }}
        />
      </View>
    </View>
  );
}

/**
 * content grows to at least the height of the screen and spacer takes what is left over, which
 * holds the footer at the bottom. When the content is taller than the screen, spacer shrinks to
 * nothing and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1 },
  block: { position: 'absolute', top: 0, left: 0, backgroundColor: BLACK_DARK, overflow: 'hidden' },
  logo: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  busy: { alignItems: 'center', justifyContent: 'center' },
  guest: { alignSelf: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  guestText: { fontFamily: FONT_MEDIUM, color: BLACK, textDecorationLine: 'underline' },
  problem: { fontFamily: FONT_MEDIUM, color: RED_LIGTH, textAlign: 'center', marginHorizontal: 30 },
  spacer: { flex: 1 },
  footer: { fontFamily: FONT_BOLD, color: BLACK, textAlign: 'center' },
});
