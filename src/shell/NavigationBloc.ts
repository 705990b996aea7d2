import { createElement, createContext, useContext, type ReactElement } from 'react';

import { Notifier } from '../core/Notifier';
import { ProductsPage } from '../ordering/ProductsPage';
import { later } from './screens';

/** The six drawer events. */
export enum NavigationEvents {
  ProductsPageClickedEvent = 'ProductsPageClickedEvent',
  AccountPageClickedEvent = 'AccountPageClickedEvent',
  AddressPageClickedEvent = 'AddressPageClickedEvent',
  OrdersPageClickEvent = 'OrdersPageClickEvent',
  PaymentPageClickedEvent = 'PaymentPageClickedEvent',
  TerminosPageClickedEvent = 'TerminosPageClickedEvent',
}

export type PageName =
  | 'ProductsPage'
  | 'AccountPage'
  | 'ClientDirectionsPage'
  | 'HistoryOrderPage'
  | 'PaymentPage'
  | 'TerminosCondicionesPageMenu';

/**
 * A state is a page. `key` is new for every handled event, so the page shown is a new instance each
 * time (its start-up loading runs again), also when the same page was already on screen.
 */
export interface NavigationStates {
  readonly page: PageName;
  readonly key: number;
  render(): ReactElement;
}

// The drawer's pages are later screens, their modules run at first use. Inside the home shell the account
// page has nothing to go back to: its back button is hidden.
const PAGES: Record<PageName, () => ReactElement> = {
  ProductsPage: () => createElement(ProductsPage),
  AccountPage: () => createElement(later.AccountPage, { showBack: false }),
  ClientDirectionsPage: () => createElement(later.ClientDirectionsPage),
  HistoryOrderPage: () => createElement(later.HistoryOrderPage),
  PaymentPage: () => createElement(later.PaymentPage),
  TerminosCondicionesPageMenu: () => createElement(later.TerminosCondicionesPageMenu),
};

const EVENT_PAGES: Record<NavigationEvents, PageName> = {
  [NavigationEvents.ProductsPageClickedEvent]: 'ProductsPage',
  [NavigationEvents.AccountPageClickedEvent]: 'AccountPage',
  [NavigationEvents.AddressPageClickedEvent]: 'ClientDirectionsPage',
  [NavigationEvents.OrdersPageClickEvent]: 'HistoryOrderPage',
  [NavigationEvents.PaymentPageClickedEvent]: 'PaymentPage',
  [NavigationEvents.TerminosPageClickedEvent]: 'TerminosCondicionesPageMenu',
};

let nextKey = 0;

function pageState(page: PageName): NavigationStates {
  const render = PAGES[page];
  return { page, key: ++nextKey, render };
}

/** The next page for an event: always a new instance. */
export function mapEventToState(event: NavigationEvents): NavigationStates {
  return pageState(EVENT_PAGES[event]);
}

/**
 * Where a page chosen in the drawer is shown: true when the router took it elsewhere (a page of its own
 * over the menu, or back to the menu below), so that this shell keeps its page.
 */
export type PageRouter = (page: PageName) => boolean;

/** Events from the drawer in, pages out; starts on the products page (or the page it is opened at). */
export class NavigationBloc extends Notifier {
  private _state: NavigationStates;
  private closed = false;

  constructor(
    first: PageName = 'ProductsPage',
    private readonly router: PageRouter | null = null,
  ) {
    super();
    this._state = pageState(first);
  }

  get state(): NavigationStates {
    return this._state;
  }

  add(event: NavigationEvents): void {
    if (this.closed) return;
    if (this.router?.(EVENT_PAGES[event])) return;
    this._state = mapEventToState(event);
    this.notify();
  }

  /** Shows this page (the address changed under it: the browser's back or forward); the same page stays. */
  show(page: PageName): void {
    if (this.closed || this._state.page === page) return;
    this._state = pageState(page);
    this.notify();
  }

  /** The home screen is gone: later events are ignored. */
  close(): void {
    this.closed = true;
  }
}

const NavigationBlocContext = createContext<NavigationBloc | null>(null);

export const NavigationBlocProvider = NavigationBlocContext.Provider;

/** The home shell's NavigationBloc, for the drawer and anything else below it. */
export function useNavigationBloc(): NavigationBloc {
  const bloc = useContext(NavigationBlocContext);
  if (!bloc) throw new Error('useNavigationBloc outside SideBar');
  return bloc;
}
