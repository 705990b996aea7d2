import { start } from './start';

/** On phones the bundle's modules run at once, behind the launch screen. */
export function boot(): void {
  start();
}
