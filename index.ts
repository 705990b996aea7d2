/*
 * Starts the app by calling boot when the module loads.
 */
import { boot } from './src/shell/boot';

boot();
