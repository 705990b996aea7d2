import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { Notifier, useWatch } from '../core/Notifier';

type BlocClass<T extends Notifier = Notifier> = new () => T;

/**
 * Holds the one shared instance of each app-wide state object. Each is created by its no-argument
 * constructor on first access and lives as long as the app.
 */
export class AppState {
  private readonly instances = new Map<BlocClass, Notifier>();

  constructor(private readonly shared: readonly BlocClass[]) {}

  get<T extends Notifier>(type: BlocClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      if (!this.shared.includes(type)) throw new Error(`${type.name} is not an app-wide state object`);
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Tests put a prepared instance in place before the screens ask for it. */
  put<T extends Notifier>(type: BlocClass<T>, instance: T): void {
    this.instances.set(type, instance);
  }

  created(): BlocClass[] {
    return Array.from(this.instances.keys());
  }
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside AppStateProvider');
  return state;
}

/** Reads a shared state object without watching it. */
export function useBlocRead<T extends Notifier>(type: BlocClass<T>): T {
  const state = useAppState();
  return useMemo(() => state.get(type), [state, type]);
}

/** Reads a shared state object and re-renders whenever it notifies. */
export function useBloc<T extends Notifier>(type: BlocClass<T>): T {
  return useWatch(useBlocRead(type));
}

/**
 * One value of a shared state object; re-renders only when that value changes (compared with
 * Object.is), not at every notification. `select` must return the same value for an unchanged state.
 */
export function useBlocValue<T extends Notifier, V>(type: BlocClass<T>, select: (bloc: T) => V): V {
  const bloc = useBlocRead(type);
  const subscribe = useCallback((onChange: () => void) => bloc.addListener(onChange), [bloc]);
  const read = () => select(bloc);
  return useSyncExternalStore(subscribe, read, read);
}
