import { useLayoutEffect, useRef, useState } from 'react';

import { hasLeftStack } from './closingPages';

type Listener = (...args: never[]) => unknown;

interface Navigation {
  getState(): { routes: { key: string }[] };
  isFocused(): boolean;
  addListener(type: never, callback: Listener): () => void;
}

interface Subscription {
  type: string;
  callback: Listener;
  off: () => void;
}

/**
 * One navigation object for a screen's whole life, whatever the stack hands it. A screen drawn ahead
 * among the preloaded routes is given the navigator's own navigation, and its own once it is shown:
 * passed down as it is, that change would draw the whole screen again at the moment it is shown. This
 * one calls whichever is current, moves the listeners over, and is not focused while the screen is
 * not in the stack.
 */
export function useSteadyNavigation<N extends Navigation>(navigation: N, routeKey: string): N {
  const latest = useRef(navigation);
  const subscriptions = useRef(new Set<Subscription>());
  const [steady] = useState(() => {
    const bound = new Map<PropertyKey, unknown>();
    const own: Record<string, unknown> = {
      isFocused: () => latest.current.isFocused() && !hasLeftStack(latest.current, routeKey),
      addListener: (type: string, callback: Listener) => {
        const subscription: Subscription = {
          type,
          callback,
          off: latest.current.addListener(type as never, callback),
        };
        subscriptions.current.add(subscription);
        return () => {
          subscription.off();
          subscriptions.current.delete(subscription);
        };
      },
    };
    return new Proxy({} as N, {
      get(_, key) {
        if (typeof key === 'string' && key in own) return own[key];
        if (typeof Reflect.get(latest.current, key) !== 'function') return Reflect.get(latest.current, key);
        if (!bound.has(key)) {
          bound.set(key, (...args: unknown[]) =>
            (Reflect.get(latest.current, key) as (...a: unknown[]) => unknown).apply(latest.current, args),
          );
        }
        return bound.get(key);
      },
      has: (_, key) => key in latest.current,
    });
  });
  // Before any effect of the shown screen runs (its focus is told in the navigator's own effects).
  useLayoutEffect(() => {
    if (latest.current === navigation) return;
    latest.current = navigation;
    for (const s of subscriptions.current) {
      s.off();
      s.off = navigation.addListener(s.type as never, s.callback);
    }
  }, [navigation]);
  return steady;
}
