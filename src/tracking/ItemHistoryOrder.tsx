import { HistoryOrderBloc } from '../backend/blocs/HistoryOrderBloc';
import type { Sale } from '../backend/records/orders';
import { useBlocRead } from '../state/AppState';
import { useAppNavigation } from '../navigation/navigation';
import { SaleCard } from './ItemOrder';

/** An order of the history; a tap selects it and opens its detail. */
export function ItemHistoryOrder({ sale }: { sale: Sale }) {
  const bloc = useBlocRead(HistoryOrderBloc);
  const navigation = useAppNavigation();
  return (
    <SaleCard
      sale={sale}
      onPress={() => {
        bloc.selectOrderDetail(sale);
        navigation.navigate('detailHistoryOrder');
      }}
    />
  );
}
