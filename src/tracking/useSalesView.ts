import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { SalesBloc } from '../backend/blocs/SalesBloc';
import { PushNotificationService } from '../push/PushNotificationService';

/** How often the orders on screen are reloaded. */
export const ORDER_REFRESH_MS = 30_000;

export type SalesView = 'spinner' | 'error' | 'list';

// before: our first load not asked for yet; explicit: a load the customer waits for (spinner, then
// a retry on failure); quiet: the list has come back once, so later reloads keep it on screen.
type Mode = 'before' | 'explicit' | 'quiet';

/** Follows one list's loads; its mode changes only together with a notify of the bloc. */
class SalesLoadTracker {
  mode: Mode = 'before';

  constructor(
    private readonly bloc: SalesBloc,
    readonly request: () => void,
  ) {}

  attach(): () => void {
    return this.bloc.addListener(() => {
      const { isLoading, error, orders } = this.bloc;
      if (this.mode === 'explicit' && !isLoading && error === null && orders !== null) this.mode = 'quiet';
    });
  }

  readonly load = (): void => {
    this.mode = 'explicit';
    this.request();
  };
}

/**
 * What a list of orders shows. It asks for a load right after the first frame and on `load()`
 * (Reintentar); `reloadQuietly()` reloads without taking the list off the screen, and a failed quiet
 * reload keeps the list and sets `stale`. `request` must not change between renders.
 */
export function useSalesView(bloc: SalesBloc, request: () => void) {
  const [tracker] = useState(() => new SalesLoadTracker(bloc, request));

  useEffect(() => {
    const detach = tracker.attach();
    tracker.load();
    return detach;
  }, [tracker]);

  const keep = tracker.mode === 'quiet' && bloc.orders !== null;
  let view: SalesView;
  if (tracker.mode === 'before') view = 'spinner';
  else if (bloc.isLoading) view = keep ? 'list' : 'spinner';
  else if (bloc.error) view = keep ? 'list' : 'error';
  else view = 'list';

  return {
    view,
    sales: bloc.orders?.sales ?? [],
    stale: view === 'list' && !bloc.isLoading && bloc.error !== null,
    load: tracker.load,
    reloadQuietly: tracker.request,
  };
}

/**
 * While the calling screen is focused (and `enabled`): `reload` every 30 s and whenever a push
 * message arrives, so the status steps move without a tap. `reload` must not change between renders.
 */
export function useOrderRefresh(reload: () => void, enabled = true): void {
  const focused = useIsFocused();
  const on = focused && enabled;

  useEffect(() => {
    if (!on) return;
    const timer = setInterval(reload, ORDER_REFRESH_MS);
    const off = PushNotificationService.listen(() => reload());
    return () => {
      clearInterval(timer);
      off();
    };
  }, [on, reload]);
}
