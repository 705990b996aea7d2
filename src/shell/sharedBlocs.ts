import { AddressBloc } from '../addresses/AddressBloc';
import { ProductBloc } from '../ordering/ProductBloc';
import { AddressClientBloc } from './blocs/AddressClientBloc';
import { CategoryBloc } from './blocs/CategoryBloc';
import { CheckOutBloc } from './blocs/CheckOutBloc';
import { CitiesDirectionsBloc } from './blocs/CitiesDirectionsBloc';
import { ClienteBloc } from './blocs/ClienteBloc';
import { HistoryOrderBloc } from './blocs/HistoryOrderBloc';
import { OrderBloc } from './blocs/OrderBloc';
import { PaymentBloc } from './blocs/PaymentBloc';
import { SedeBloc } from './blocs/SedeBloc';

/** The eleven app-wide state objects, in the order the app frame provides them. */
export const SHARED_BLOCS = [
  CategoryBloc,
  ProductBloc,
  AddressBloc,
  AddressClientBloc,
  ClienteBloc,
  SedeBloc,
  PaymentBloc,
  CheckOutBloc,
  OrderBloc,
  HistoryOrderBloc,
  CitiesDirectionsBloc,
] as const;
