import { laterScreens } from './laterScreens';

/** On phones the whole app is one bundle: the later screens are the screens themselves. */
export const later: typeof laterScreens = laterScreens;
