/*
 * Implements the push platform in memory: handlers land in public fields, so a test delivers a
 * message by invoking them itself, and `answer`, `token` and `failToken` can be changed between
 * calls.
 */
import type { PermissionStatus, PushMessage, PushPlatform } from '../platform/push';

/** A push platform that records what was installed and lets a test deliver messages. */
export class FakePush implements PushPlatform {
  calls: string[] = [];
  foreground: ((m: PushMessage) => void)[] = [];
  opened: ((m: PushMessage) => void)[] = [];
  background: ((m: PushMessage) => Promise<void>) | null = null;
  constructor(
    public answer: PermissionStatus = 'authorized',
    public token: string | null = 'device-token-123456',
    public failToken = false,
  ) {}
  async getToken() {
    this.calls.push('getToken');
    // Thrown after the call is recorded, so a failed attempt still counts in `calls`.
    if (this.failToken) throw new Error('no token service');
    return this.token;
  }
  /**
   * Leaves no entry in `calls`, unlike requestPermission, which returns the same `answer`.
   */
  async getPermissionStatus() {
    return this.answer;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.answer;
  }
  onMessage(handler: (m: PushMessage) => void) {
    this.calls.push('onMessage');
    this.foreground.push(handler);
    return () => {
      // Builds a new array, so a loop already running over the old one is undisturbed.
      this.foreground = this.foreground.filter((h) => h !== handler);
    };
  }
  onNotificationOpenedApp(handler: (m: PushMessage) => void) {
    this.calls.push('onNotificationOpenedApp');
    this.opened.push(handler);
    return () => {
      this.opened = this.opened.filter((h) => h !== handler);
    };
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>) {
    this.calls.push('setBackgroundMessageHandler');
    // A second registration replaces the first.
    this.background = handler;
  }
}
