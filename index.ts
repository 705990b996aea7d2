import { registerRootComponent } from 'expo';

import { Main } from './src/shell/Main';
import { registerServiceWorker } from './src/shell/serviceWorker';

registerRootComponent(Main);
registerServiceWorker();
