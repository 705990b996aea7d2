/*
 * Renders App at once with the two start flags it is given. Meanwhile an effect run once per mount
 * asks the push platform for its token and, when one arrives, keeps it in Preferences.
 */
import { useEffect, useState } from 'react';

import { log, registerSecret } from '../core/log';
import { pushPlatform } from '../platform/push';
import { App } from './App';
import { Preferences } from '../store/Preferences';

/** Root component: fetches the push token in the background and stores it. */
export function MyApp({ auth, intro }: { auth: boolean; intro: boolean }) {
  const [, setToken] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    pushPlatform
      .get()
      .getToken()
      .then((token) => {
        if (!token) return;
        registerSecret(token);
        log('Token: ' + token);
        new Preferences().setToken(token);
        // The flag cleared by the cleanup holds back only this state update; the token is stored
        // even after an unmount.
        if (alive) setToken(token);
      })
      .catch((e: unknown) => log('push token unavailable', e));
    return () => {
      alive = false;
    };
  }, []);

  return <App auth={auth} intro={intro} />;
}
