/*
 * Shows the stored client's orders through SalesListWidget, leaving `live` at its default of
 * false.
 */
import { useCallback } from 'react';

import { HistoryOrderBloc } from '../backend/blocs/HistoryOrderBloc';
import { useBloc } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import { SalesListWidget } from './CardOrderWidget';
import { ItemHistoryOrder } from './ItemHistoryOrder';

/** All of the client's orders; reloaded each time the page is opened. */
export function CardHistoryOrderWidget() {
  const bloc = useBloc(HistoryOrderBloc);
  // Memoised because SalesListWidget needs the same function on every render; the client id is
  // read at each call, so a later load uses the current one.
  const request = useCallback(() => bloc.getHistoryOrders(new Preferences().getIdClient()), [bloc]);
  return (
    <SalesListWidget
      bloc={bloc}
      request={request}
      renderItem={(sale) => <ItemHistoryOrder sale={sale} />}
      failMessage="No pudimos cargar tus pedidos."
    />
  );
}
