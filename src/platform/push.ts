/*
 * Defines the push contract that the platform implementations satisfy, and exposes it as a service
 * whose implementation is required inside the factory.
 */
import { createService } from './service';

export type PermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushMessage {
  /**
   * Both parts are optional, so a handler must cope with either one missing.
   */
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export interface PushPlatform {
  /** The device registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** Each returns an unsubscribe. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  /**
   * Unlike the two subscriptions above, this returns nothing to unsubscribe with.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export const pushPlatform = createService<PushPlatform>(
  () => (require('./push.impl') as typeof import('./push.impl')).pushImpl,
);
