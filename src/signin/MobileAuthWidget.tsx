import { useEffect, useRef, useState } from 'react';

import { nationalNumber } from '../backend/phone';
import type { ClientExistModel } from '../backend/records/clients';
import { ClientExitsBloc } from '../backend/requests/ClientExitsBloc';
import { problemMessage, type BackendError } from '../backend/transport';
import { log } from '../core/log';
import { useAppNavigation } from '../navigation/navigation';
import { Preferences } from '../store/Preferences';
import type { AppNavigation } from '../navigation/routeTypes';
import { PhoneVerificationForm } from './PhoneVerificationForm';
import { startFromClient } from './storedClient';
import { openTermsAcceptance } from './termsAcceptance';

/** Phone sign-in: verify the number, sign in, then look the client up by it. */
export function MobileAuthWidget({ navigation: given }: { navigation?: Pick<AppNavigation, 'navigate' | 'push'> }) {
  const fromContext = useAppNavigation();
  const navigation = given ?? fromContext;
  const [preferences] = useState(() => new Preferences());
  const [lookup] = useState(() => new ClientExitsBloc());
  const [problem, setProblem] = useState<string | null>(null);
  const [retryLookup, setRetryLookup] = useState(false);
  const verifiedNumber = useRef('');

  const getClient = () => {
    setProblem(null);
    setRetryLookup(false);
    // The backend knows the number without its country dial code.
    lookup.phone = nationalNumber(verifiedNumber.current);
    void lookup.getClient();
  };

  useEffect(() => {
    const onReply = (reply: ClientExistModel) => {
      const known = reply.error === true;
      startFromClient(preferences, known ? reply.clientId : '');
      // Stored once the backend has answered, so a failed lookup leaves the device as it was.
      preferences.setAuth(true);
      preferences.setInvitado(false);
      preferences.setPhone(verifiedNumber.current);
      // Signed in from here on: a restart resumes the sign-in at the step it reached.
      if (!known) {
        preferences.setSignInStep('profile');
        navigation.navigate('aggNameEmail');
        return;
      }
      preferences.setIdClient(reply.clientId);
      preferences.setEmail(reply.email ?? '');
      preferences.setName(reply.name ?? '');
      preferences.setSignInStep('terms');
      openTermsAcceptance(navigation, reply.addressClient);
    };
    const onFailure = (error: BackendError) => {
      log('client lookup failed', error);
      setProblem(problemMessage(error));
      // The code is spent by now; "Confirmar" asks the backend again instead of the code check.
      setRetryLookup(true);
    };
    const offs = [lookup.stream.listen(onReply), lookup.failures.listen(onFailure)];
    return () => offs.forEach((off) => off());
  }, [lookup, navigation, preferences]);

  const onVerified = (phoneNumber: string) => {
    verifiedNumber.current = phoneNumber;
    getClient();
  };

  return (
    <PhoneVerificationForm
      variant="auth"
      onVerified={onVerified}
      confirmOverride={retryLookup ? getClient : null}
      problem={problem}
    />
  );
}
