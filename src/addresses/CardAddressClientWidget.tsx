import { useCallback, useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { AddressClientBloc } from '../backend/blocs/AddressClientBloc';
import { h } from '../core/units';
import { useBloc } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { LoadError } from '../ui/LoadError';
import { ItemAddress } from './ItemAddress';

/** The client's saved addresses, reloaded each time the list is shown. */
export function CardAddressClientWidget({ origin }: { origin?: string }) {
  const bloc = useBloc(AddressClientBloc);
  const [preferences] = useState(() => new Preferences());
  const load = useCallback(() => void bloc.getAddressClient(preferences.getIdClient()), [bloc, preferences]);

  useEffect(load, [load]);

  if (bloc.error) {
    return <LoadError message="No pudimos cargar tus direcciones." onRetry={load} />;
  }
  if (bloc.isLoading) {
    return <ActivityIndicator size={30} top={h(50)} accessibilityLabel="Cargando tus direcciones" />;
  }
  const addresses = bloc.addressClient?.address ?? [];
  return (
    <FlatList
      data={addresses}
      bounces
      alwaysBounceVertical
      keyExtractor={(item, index) => String(item.id ?? 'i' + index)}
      renderItem={({ item }) => <ItemAddress address={item} origin={origin} />}
      // Rows redraw their marks when the selection changes.
      extraData={bloc.version}
    />
  );
}
