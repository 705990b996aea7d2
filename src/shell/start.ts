import { registerRootComponent } from 'expo';

import { nativeSplash } from '../platform/nativeSplash';
import { Main } from './Main';
import { registerServiceWorker } from './serviceWorker';

export function start(): void {
  // Before the first render: the launch screen stays until the app's own splash is drawn.
  nativeSplash.get().hold();
  registerRootComponent(Main);
  registerServiceWorker();
}
