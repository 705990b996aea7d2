import { ReplyStream } from '../core/ReplyStream';
import { log, registerSecret } from '../core/log';
import { pushPlatform, type PermissionStatus, type PushMessage, type PushPlatform } from '../platform/push';

/** What a message without a "product" data member publishes. */
export const NO_DATA = 'No data';

/**
 * Push messages: asks for notification permission, gets the device token and installs the message
 * handlers. Only `initializeApp` installs them. Each message's "product" data member is published on
 * the message stream, which the order screens listen to so they reload at once.
 */
export class PushNotificationService {
  /** The device token obtained by the last initializeApp. */
  static token: string | null = null;

  private static stream: ReplyStream<string> | null = null;
  private static unsubscribes: (() => void)[] = [];

  /** The messaging instance of the default app, created on first use. */
  static get messaging(): PushPlatform {
    return pushPlatform.get();
  }

  static get _messageStream(): ReplyStream<string> {
    return (PushNotificationService.stream ??= new ReplyStream<string>());
  }

  /** Hears each published message text from now on; returns the unsubscribe. */
  static listen(listener: (product: string) => void): () => void {
    return PushNotificationService._messageStream.listen(listener);
  }

  static async initializeApp(): Promise<void> {
    await PushNotificationService.requestPermission();
    const token = await PushNotificationService.messaging.getToken();
    PushNotificationService.token = token;
    registerSecret(token);
    log('Token: ' + (token ?? ''));

    // A second "Activar" replaces the subscriptions instead of adding more, so one message is
    // published once.
    for (const off of PushNotificationService.unsubscribes) off();
    const messaging = PushNotificationService.messaging;
    messaging.setBackgroundMessageHandler(PushNotificationService._backgroundHandler);
    PushNotificationService.unsubscribes = [
      messaging.onMessage((m) => void PushNotificationService._onMessageHandler(m)),
      messaging.onNotificationOpenedApp((m) => void PushNotificationService._onMessageOpenApp(m)),
    ];
  }

  static async requestPermission(): Promise<PermissionStatus> {
    const status = await PushNotificationService.messaging.requestPermission();
    log('User push notification status ' + status);
    return status;
  }

  static readonly _backgroundHandler = async (message: PushMessage): Promise<void> => {
    PushNotificationService.handle(message);
  };

  static readonly _onMessageHandler = async (message: PushMessage): Promise<void> => {
    PushNotificationService.handle(message);
  };

  static readonly _onMessageOpenApp = async (message: PushMessage): Promise<void> => {
    PushNotificationService.handle(message);
  };

  private static handle(message: PushMessage): void {
    const data = message.data ?? {};
    log(data);
    const product = data.product;
    PushNotificationService._messageStream.publish(
      product === undefined || product === null ? NO_DATA : String(product),
    );
  }

  /** Back to the state of a fresh process. */
  static resetForTests(): void {
    for (const off of PushNotificationService.unsubscribes) off();
    PushNotificationService.unsubscribes = [];
    PushNotificationService.stream = null;
    PushNotificationService.token = null;
  }
}
