/*
 * Loads the addresses of the stored client id through AddressClientBloc and lists them, with
 * LoadState covering the waiting and failed states. The same load function serves the first
 * display and the retry button.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { AddressClientBloc } from '../backend/blocs/AddressClientBloc';
import { h } from '../core/units';
import { useBloc } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import { LoadState } from '../ui/LoadState';
import { ItemAddress } from './ItemAddress';

/** The client's saved addresses, reloaded each time the list is shown. */
export function CardAddressClientWidget({ origin }: { origin?: string }) {
  const bloc = useBloc(AddressClientBloc);
  const [preferences] = useState(() => new Preferences());
  // Kept stable so that the effect below does not load again on every redraw the bloc causes. The
  // void discards the promise, since an effect may return only a cleanup function or nothing.
  const load = useCallback(() => void bloc.getAddressClient(preferences.getIdClient()), [bloc, preferences]);

  useEffect(load, [load]);

  return (
    <LoadState
      error={bloc.error ? 'No pudimos cargar tus direcciones.' : null}
      loading={bloc.isLoading}
      onRetry={load}
      spinnerTop={h(50)}
      spinnerLabel="Cargando tus direcciones"
    >
      <FlatList
        data={bloc.addressClient?.address ?? []}
        bounces
        alwaysBounceVertical
        keyExtractor={(item, index) => String(item.id ?? 'i' + index)}
        renderItem={({ item }) => <ItemAddress address={item} origin={origin} />}
        // Rows redraw their marks when the selection changes.
        extraData={bloc.version}
      />
    </LoadState>
  );
}
