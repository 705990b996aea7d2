import { AddressBloc } from '../addresses/AddressBloc';
import { AddressClientBloc } from '../backend/blocs/AddressClientBloc';
import { CategoryBloc } from '../backend/blocs/CategoryBloc';
import { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import { CitiesDirectionsBloc } from '../backend/blocs/CitiesDirectionsBloc';
import { ClienteBloc } from '../backend/blocs/ClienteBloc';
import { HistoryOrderBloc } from '../backend/blocs/HistoryOrderBloc';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import { PaymentBloc } from '../backend/blocs/PaymentBloc';
import { SedeBloc } from '../backend/blocs/SedeBloc';
import { ProductBloc } from '../ordering/ProductBloc';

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
