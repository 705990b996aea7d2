// On phones the whole app is one bundle: the later screens are the screens themselves.
export * from './laterScreens';
