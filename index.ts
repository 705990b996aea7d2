import { registerRootComponent } from 'expo';

import { Main } from './src/shell/Main';

registerRootComponent(Main);
