import { useEffect } from 'react';

import { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import { useBlocRead } from '../state/AppState';
import { keepPlacedOrder } from './placedOrders';

/**
 * Beside the routes: keeps the lines of every order the backend takes, under the number its reply
 * gives, so that the order can be asked for again from the history. A reply without a number keeps
 * nothing (the backend's own account of the lines may still come with the history).
 */
export function PlacedOrdersHost() {
  const checkOutBloc = useBlocRead(CheckOutBloc);
  useEffect(
    () =>
      checkOutBloc.onPlaced((reply, lines) => {
        if (reply.sale_id !== null) keepPlacedOrder(reply.sale_id, lines);
      }),
    [checkOutBloc],
  );
  return null;
}
