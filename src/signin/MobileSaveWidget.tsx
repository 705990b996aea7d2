import { useState } from 'react';

import { goHomeAlone, useAppNavigation } from '../navigation/navigation';
import { Preferences } from '../store/Preferences';
import type { AppNavigation } from '../navigation/routeTypes';
import { PhoneVerificationForm } from './PhoneVerificationForm';

/** Phone capture of the account page: verifies and keeps the number, then back to "home". */
export function MobileSaveWidget({ navigation: given }: { navigation?: Pick<AppNavigation, 'reset'> }) {
  const fromContext = useAppNavigation();
  const navigation = given ?? fromContext;
  const [preferences] = useState(() => new Preferences());

  const onVerified = (phoneNumber: string) => {
    // Neither the sign-in flags nor the client record change here.
    preferences.setPhone(phoneNumber);
    goHomeAlone(navigation);
  };

  return <PhoneVerificationForm variant="save" onVerified={onVerified} />;
}
