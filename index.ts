import { registerRootComponent } from 'expo';

import { nativeSplash } from './src/platform/nativeSplash';
import { Main } from './src/shell/Main';
import { registerServiceWorker } from './src/shell/serviceWorker';

// Before the first render: the launch screen stays until the app's own splash is drawn.
nativeSplash.get().hold();
registerRootComponent(Main);
registerServiceWorker();
