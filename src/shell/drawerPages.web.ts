import type * as drawerScreens from './drawerScreens';
import { later } from './screens';

/** In the browser the drawer's pages come with the later screens. */
export const drawer: typeof drawerScreens = later;
