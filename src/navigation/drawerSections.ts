/** The drawer's pages besides the menu, each at an address of its own under home. */
export const DRAWER_SECTIONS = {
  AccountPage: 'mi-cuenta',
  ClientDirectionsPage: 'mis-direcciones',
  HistoryOrderPage: 'historial',
  PaymentPage: 'metodos-de-pago',
  TerminosCondicionesPageMenu: 'terminos-y-condiciones',
} as const;

export type DrawerPage = keyof typeof DRAWER_SECTIONS;
export type DrawerSection = (typeof DRAWER_SECTIONS)[DrawerPage];

/** The drawer page of a section of an address, or undefined for anything else. */
export function pageOfSection(section: unknown): DrawerPage | undefined {
  return (Object.keys(DRAWER_SECTIONS) as DrawerPage[]).find((page) => DRAWER_SECTIONS[page] === section);
}

/** The browser tab's title of each drawer page. */
export const SECTION_TITLES: { readonly [P in DrawerPage]: string } = {
  AccountPage: 'Tu cuenta',
  ClientDirectionsPage: 'Tus direcciones',
  HistoryOrderPage: 'Tus pedidos',
  PaymentPage: 'Tus métodos de pago',
  TerminosCondicionesPageMenu: 'Términos y condiciones',
};
