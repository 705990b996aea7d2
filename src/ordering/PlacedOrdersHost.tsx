import { useEffect } from 'react';

import { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import { useBlocRead } from '../state/AppState';
import { keepPlacedOrder } from './placedOrders';

/**
 * Beside the routes: keeps the lines of every order the backend takes, under its number (from its
 * answer, or from the order found after a lost one), so that the order can be asked for again from the
 * history. An order without a number keeps nothing (the backend's own account of the lines may still
 * come with the history).
 */
export function PlacedOrdersHost() {
  const checkOutBloc = useBlocRead(CheckOutBloc);
  useEffect(() => checkOutBloc.onPlaced((saleId, sent) => keepPlacedOrder(saleId, sent)), [checkOutBloc]);
  return null;
}
