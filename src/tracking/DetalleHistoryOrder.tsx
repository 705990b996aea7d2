import { HistoryOrderBloc } from '../backend/blocs/HistoryOrderBloc';
import { useBloc } from '../state/AppState';
import type { ScreenProps } from '../navigation/routeTypes';
import { formatDecimal } from './decimalFormat';
import { SaleDetail } from './DetalleOrderView';
import { ReorderAction } from './ReorderAction';

/** An order of the history: as the detail of an order in progress, with its date and no courier call. */
export function DetalleHistoryOrder(_props: ScreenProps<'detailHistoryOrder'>) {
  const bloc = useBloc(HistoryOrderBloc);
  const sale = bloc.selectSale;
  return (
    <SaleDetail
      sale={sale}
      format={formatDecimal}
      subtitle="date"
      courier={false}
      action={sale ? <ReorderAction key={sale.sale_id ?? ''} sale={sale} /> : null}
    />
  );
}
