import { HistoryOrderBloc } from '../backend/blocs/HistoryOrderBloc';
import { useBloc } from '../state/AppState';
import type { ScreenProps } from '../navigation/routeTypes';
import { formatDecimal } from './decimalFormat';
import { SaleDetail } from './DetalleOrderView';

/** An order of the history: as the detail of an order in progress, with its date and no courier call. */
export function DetalleHistoryOrder(_props: ScreenProps<'detailHistoryOrder'>) {
  const bloc = useBloc(HistoryOrderBloc);
  return <SaleDetail sale={bloc.selectSale} format={formatDecimal} subtitle="date" courier={false} />;
}
