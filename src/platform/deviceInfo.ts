import { createService } from './service';

export type OsName = 'ios' | 'android' | 'web' | 'other';

export interface DeviceInfo {
  os(): OsName;
  /** The iOS system version text ("14.4.1", "15"); rejects when the platform cannot tell. */
  iosSystemVersion(): Promise<string>;
}

export const deviceInfoPlugin = createService<DeviceInfo>(
  () => (require('./deviceInfo.impl') as typeof import('./deviceInfo.impl')).deviceInfoImpl,
);
