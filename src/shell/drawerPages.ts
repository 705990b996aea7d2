import * as drawerScreens from './drawerScreens';

/** On phones the drawer's pages are the pages themselves (without loading every later screen). */
export const drawer: typeof drawerScreens = drawerScreens;
