import { StackActions, useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { resetFromAhead } from './homeAhead';
import type { AppNavigation, RootStackParamList } from './routeTypes';
import { afterNextEntry, ENTRIES_PER_SCREEN, spendHistory } from './spentHistory';

// Where a finished flow ends when the app was opened at a link: told by the app frame, which knows
// the links (screens below it need not).
let homeAfterFlow: () => object | null = () => null;

export function setHomeAfterFlow(find: () => object | null): void {
  homeAfterFlow = find;
}

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Ends a flow on "home" with nothing underneath, so Back cannot return to a spent screen (nor, in the
 * browser, back or forward). A sign-in that began at a shared link ends at the linked screen, over home.
 */
export function goHomeAlone(navigation: StackNavigation, options: OpenOptions = {}): void {
  spendHistory();
  const linked = homeAfterFlow() as StackOfScreens | null;
  openStack(navigation, linked ?? { index: 0, routes: [{ name: 'home' }] }, options);
}

interface OpenOptions {
  /** Home may be the one drawn ahead beneath this screen (see homeAhead). */
  homeAhead?: boolean;
}

/** A navigation that can only reset opens a stack at once. */
type StackNavigation = Pick<AppNavigation, 'reset'> & Partial<Pick<AppNavigation, 'dispatch'>>;

export type StackOfScreens = { index: number; routes: { name: keyof RootStackParamList; params?: object }[] };

/**
 * Puts these screens in place of all others. In the browser each screen over the first is opened once
 * the one below has its own entry, so that Back (the app's or the browser's) leads to it and never to a
 * spent entry or out of the site.
 */
export function openStack(navigation: StackNavigation, target: StackOfScreens, options: OpenOptions = {}): void {
  const [first, ...over] = target.routes;
  const dispatch = navigation.dispatch?.bind(navigation);
  const reset = (state: StackOfScreens) =>
    options.homeAhead && dispatch
      ? dispatch(resetFromAhead(state))
      : navigation.reset(state as Parameters<AppNavigation['reset']>[0]);
  if (!ENTRIES_PER_SCREEN || !dispatch || !first || over.length === 0) {
    reset(target);
    return;
  }
  const next = (i: number) => {
    const route = over[i];
    if (!route) return;
    afterNextEntry(() => next(i + 1));
    dispatch(StackActions.push(route.name, route.params));
  };
  afterNextEntry(() => next(0));
  reset({ index: 0, routes: [first] });
}

/** Sign-out and similar: "login" replaces everything. */
export function goLoginAlone(navigation: Pick<AppNavigation, 'reset'>): void {
  spendHistory();
  navigation.reset({ index: 0, routes: [{ name: 'login' }] });
}

/** What a host beside the screens is given to follow them: the navigation container. */
type RouteWatch = Partial<Pick<NavigationContainerRef<RootStackParamList>, 'getCurrentRoute' | 'addListener'>>;

function splashOnShow(navigation: RouteWatch): boolean {
  const name = navigation.getCurrentRoute?.()?.name;
  return name === undefined || name === 'splash';
}

/**
 * Whether the splash is on show (or no screen yet), for the hosts beside the screens. They are drawn
 * again when this changes, not at every change of screen.
 */
export function useOnSplash(navigation: RouteWatch): boolean {
  const [onSplash, setOnSplash] = useState(() => splashOnShow(navigation));
  useEffect(() => navigation.addListener?.('state', () => setOnSplash(splashOnShow(navigation))), [navigation]);
  return onSplash;
}
