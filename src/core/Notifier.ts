import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Base of every observable state object: listeners called once, synchronously, per notify. */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    // Wrap so the same function can subscribe twice and unsubscribe independently.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notify(): void {
    this._version++;
    for (const listener of Array.from(this.listeners)) listener();
  }
}

/** Re-renders the calling component whenever `bloc` notifies; returns the bloc. */
export function useWatch<T extends Notifier>(bloc: T): T {
  const subscribe = useCallback((onChange: () => void) => bloc.addListener(onChange), [bloc]);
  const getVersion = useCallback(() => bloc.version, [bloc]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return bloc;
}
