import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AddressRecordLike } from '../store/Preferences';
import type { DrawerSection } from './drawerSections';

/** The 21 routes. Three screens that take inputs get them as route params. */
export type RootStackParamList = {
  intro: undefined;
  /** The drawer page shown, when it is not the menu. */
  home: { seccion?: DrawerSection } | undefined;
  request_permision: undefined;
  addDirections: undefined;
  aggAddress: undefined;
  aggNameEmail: undefined;
  aceptarTerminosCondiciones: { address?: AddressRecordLike; count?: number } | undefined;
  TerminosCondiciones: undefined;
  splash: { auth?: boolean; intro?: boolean } | undefined;
  mobile_auth: undefined;
  login: undefined;
  /** The product's id, from its address or set by the screen for it. */
  detailProduct: { id?: number } | undefined;
  pickup: undefined;
  shoppingCart: undefined;
  orderProduct: undefined;
  detailOrder: { id?: number } | undefined;
  detailHistoryOrder: { id?: number } | undefined;
  checkOut: undefined;
  methodPayment: undefined;
  confirmAddress: { origin?: 'directions' | 'location' } | undefined;
  acount_page: { showBack?: boolean } | undefined;
  /** The order-placed page: pushed as a plain page by the checkout, never opened by name. */
  stateOrder: undefined;
  /** How to delete the account, and the deletion (the stores' listings link to its address). */
  deleteAccount: undefined;
};

export type RouteName = Exclude<keyof RootStackParamList, 'stateOrder' | 'deleteAccount'>;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
