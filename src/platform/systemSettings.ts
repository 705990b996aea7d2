import { createService } from './service';

/** The app's page in the system settings, where a refused permission can be given after all. */
export interface SystemSettings {
  /** Whether this platform has such a page to open. */
  readonly canOpen: boolean;
  open(): Promise<void>;
}

export const systemSettings = createService<SystemSettings>(
  () => (require('./systemSettings.impl') as typeof import('./systemSettings.impl')).systemSettingsImpl,
);
